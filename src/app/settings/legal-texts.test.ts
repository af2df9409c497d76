/*
 * Renders the two legal documents in full and checks their text, so that a lost section, list item
 * or publisher detail shows up. render() gives the element, text() evens out its white space, and
 * outline() and itemsUnder() reduce it to a list of headings or a count that can be compared. The
 * company details come from APP_CONFIG, so the tests follow a change of configuration, while
 * headings and item counts are fixed here.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { APP_CONFIG } from '../config';
import { PrivacyTextComponent } from './privacy-text.component';
import { TermsTextComponent } from './terms-text.component';

/**
 * The bindings are filled in by detectChanges; before it, the configured values would be missing
 * from the text.
 */
function render(component: Type<unknown>): HTMLElement {
  const fixture = TestBed.createComponent(component);
  fixture.detectChanges();
  return fixture.nativeElement as HTMLElement;
}

// Only ordinary white space: the texts' non-breaking spaces must survive.
const text = (e: Element) => (e.textContent ?? '').replace(/[ \t\r\n]+/g, ' ').trim();

/** Each heading as its level and its number or first word: "h5 3.1.", "h4 Préambule". */
function outline(doc: HTMLElement): string[] {
  // "Article 2 ..." in an h4 gives "h4 Article 2", since the first word alone would not tell the
  // articles apart; "3.1. ..." in an h5 gives "h5 3.1.". The h1 keeps no label, and trim removes
  // the space that this leaves.
  return Array.from(doc.querySelectorAll('h1, h2, h3, h4, h5, h6')).map((h) => {
    const words = text(h).split(' ');
    const label = words[0] === 'Article' ? words.slice(0, 2).join(' ') : h.tagName === 'H1' ? '' : words[0];
    return `${h.tagName.toLowerCase()} ${label}`.trim();
  });
}

/** Number of list paragraphs (those that begin with a dash) between a heading and the next one. */
function itemsUnder(doc: HTMLElement, headingStart: string): number {
  // Takes the first h4 or h5 in document order whose text begins with the given start, and throws
  // if there is none, so that a renamed heading is not mistaken for an empty list.
  const heading = Array.from(doc.querySelectorAll('h4, h5')).find((h) => text(h).startsWith(headingStart));
  if (!heading) throw new Error('no heading ' + headingStart);
  let count = 0;
  // Walks the siblings up to the next heading of whatever level, so items under a subheading are
  // not counted for its parent. Paragraphs nested inside another element are not seen.
  for (let e = heading.nextElementSibling; e && !/^H\d$/.test(e.tagName); e = e.nextElementSibling) {
    if (e.tagName === 'P' && text(e).startsWith('–')) count++;
  }
  return count;
}

/**
 * Collects the strings at every depth: { a: 'x', b: { c: 'y' } } gives ['x', 'y']. A number or
 * boolean has no values of its own and adds nothing; null would throw.
 */
function flatValues(value: unknown): string[] {
  return typeof value === 'string' ? [value] : Object.values(value as object).flatMap(flatValues);
}

describe('legal texts', () => {
  it.each([
    {
      name: 'terms',
      component: TermsTextComponent as Type<unknown>,
      headings: ['h1', 'h4 1.', 'h4 2.', 'h4 3.', 'h5 3.1.', 'h5 3.2.', 'h5 3.3.']
        .concat(['h4 4.', 'h5 4.1.', 'h5 4.2.', 'h5 4.3.', 'h4 5.']),
    },
    {
      name: 'charter',
      component: PrivacyTextComponent as Type<unknown>,
      headings: ['h1', 'h4 Préambule', 'h4 Article 1', 'h4 Article 2', 'h5 2.1.', 'h5 2.2.', 'h5 2.3.']
        .concat(['h5 3.', 'h5 Article 4', 'h5 Article 5']),
    },
  ])('the $name: a plain document with its headings in order, no links, no controls', ({ component, headings }) => {
    const doc = render(component);
    // Compares level, label and order at once, so a heading that moves from h4 to h5 fails as
    // surely as a missing one.
    expect(outline(doc)).toEqual(headings);
    const controls = 'a, button, input, select, textarea, [tabindex], [role="button"], [role="link"]';
    expect(doc.querySelectorAll(controls)).toHaveLength(0);
    // A truncated document shows here.
    expect(text(doc).split(' ').length).toBeGreaterThan(900);
  });

  it('the terms name every publisher detail and both contact addresses of the configuration', () => {
    const doc = text(render(TermsTextComponent));
    // Every text under publisher is required, so a field added there must also appear in the
    // terms.
    for (const value of [...flatValues(APP_CONFIG.publisher), APP_CONFIG.editorialEmail, APP_CONFIG.privacyEmail]) {
      expect(doc).toContain(value);
    }
    expect(doc).toContain(`© ${APP_CONFIG.publisher.company}`);
    expect(doc).toContain('l’adresse électronique suivante\u00a0: ' + APP_CONFIG.editorialEmail);
  });

  it('the terms list the three undertakings and the seven forbidden uses', () => {
    const doc = render(TermsTextComponent);
    expect(itemsUnder(doc, '3.2.')).toBe(3);
    expect(itemsUnder(doc, '3.3.')).toBe(7);
  });

  it('the charter names the publisher, lists the occasions and purposes, and warns in bold about partners', () => {
    const root = render(PrivacyTextComponent);
    const doc = text(root);
    const p = APP_CONFIG.publisher;
    // The fields are picked by hand: the charter is held to these six, not to everything under
    // publisher as the terms are.
    const identity = [p.company, p.legalForm, p.capital, p.registeredOffice, p.register, p.group];
    for (const value of [...identity, APP_CONFIG.privacyEmail]) {
      expect(doc).toContain(value);
    }
    // The count ends at the heading of Article 2.
    expect(itemsUnder(root, 'Article 1')).toBe(16);
    expect(itemsUnder(root, '2.1.')).toBe(5);
    expect(Array.from(root.querySelectorAll('strong')).map(text)).toEqual(['Attention\u202f!']);
  });
});

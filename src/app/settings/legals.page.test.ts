/*
 * Renders the legal page for different values of its type input and checks which document appears.
 * The two known values must each show one document with its own title; anything else must leave
 * the header above an empty content area.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HeaderComponent } from '../ui/header.component';
import { LegalsPage } from './legals.page';

/** The header has its own tests; here it only stands in its place. */
@Component({ selector: 'app-header', template: '' })
class NoHeader {}

describe('LegalsPage', () => {
  function open(type: string | undefined): HTMLElement {
    // The swap must come before createComponent, since a component's imports cannot be overridden
    // once it has been created.
    TestBed.overrideComponent(LegalsPage, { remove: { imports: [HeaderComponent] }, add: { imports: [NoHeader] } });
    const fixture = TestBed.createComponent(LegalsPage);
    fixture.componentRef.setInput('type', type);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it.each([
    { type: 'cgu', shown: 'terms-text', title: 'Mentions légales de l’application mobile Ambrel de Verlac' },
    { type: 'privacy', shown: 'privacy-text', title: 'Charte de protection des données personnelles' },
  ])('"$type" shows $shown alone', ({ type, shown, title }) => {
    const page = open(type);
    // The selector covers both documents, so a length of 1 also rules out the other one.
    expect(page.querySelectorAll('terms-text, privacy-text')).toHaveLength(1);
    expect(page.querySelector(shown)?.querySelector('h1')?.textContent?.trim()).toBe(title);
  });

  // The match is exact: upper case ("CGU") or a trailing space ("privacy ") is enough to show
  // nothing.
  it.each([undefined, '', 'CGU', 'terms', 'privacy '])('any other type (%j) leaves the content empty', (type) => {
    const page = open(type);
    expect(page.querySelector('app-header')).not.toBeNull();
    const content = page.querySelector('ion-content');
    expect(content).not.toBeNull();
    expect(content!.children).toHaveLength(0);
    expect(content!.textContent?.trim()).toBe('');
  });
});

/*
 * Checks the link built from an address and how it is opened, with `window.open` stubbed.
 */
import { NativeMailComposer, mailtoLink } from './mail-composer';

describe('NativeMailComposer', () => {
  afterEach(() => vi.restoreAllMocks());

  it('hands the "mailto:" link to the system, with nothing but the address', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    new NativeMailComposer().compose('redaction@ambrel-verlac.fr');
    expect(open).toHaveBeenCalledExactlyOnceWith('mailto:redaction@ambrel-verlac.fr', '_system');
  });

  it('keeps an address from adding fields to the link', () => {
    // `?`, `=` and `&` become %3F, %3D and %26, while `@` is restored.
    expect(mailtoLink('a@b.fr?subject=x&body=y')).toBe('mailto:a@b.fr%3Fsubject%3Dx%26body%3Dy');
  });
});

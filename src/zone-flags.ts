/**
 * Read by zone.js as it loads. Its patching of every `on…` handler property of the DOM classes costs a mid-range
 * phone about 20 ms of every start, for nothing: Angular, Ionic, Swiper and this app listen with
 * `addEventListener`, which stays patched. A handler set through such a property (the secure store's IndexedDB
 * requests) runs outside Angular's zone; the promise it settles resumes its awaiting code in that code's zone.
 */
(globalThis as Record<string, unknown>)['__Zone_disable_on_property'] = true;

/*
 * Checks that one config object reaches both Ionic's core and its Angular side, and that start-up
 * adds the class that reveals the components.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { getMode } from '@ionic/core/components';
import { provideIonic } from './ionic.providers';

describe('provideIonic', () => {
  it('gives the config to Ionic and to its Angular delegate, and lets the components show', async () => {
    // The document outlives a single test, so a class left from earlier would let the check below
    // pass without the initializer.
    document.documentElement.classList.remove('ion-ce');
    const config = { mode: 'ios' as const, useSetInputAPI: true, scrollPadding: false };
    TestBed.configureTestingModule({ providers: [provideIonic(config)] });
    // Resolves once the app initializers have finished.
    await TestBed.inject(ApplicationInitStatus).donePromise;

    expect(document.documentElement.classList.contains('ion-ce')).toBe(true);
    expect(getMode()).toBe('ios');
    expect(TestBed.inject(ConfigToken)).toBe(config);
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
  });
});

// Unit tests: the start-up code's one-module Ionic imports ('#ionic/...') come from the package index, where
// the tests and their TestBed providers take the same classes.
export * from '@ionic/angular/standalone';

// What Angular's test builder does before the tests: the JIT compiler, and TestBed on the
// browser platform, reset after every test.
import '@angular/compiler';
import { afterEach } from 'vitest';
import { getTestBed } from '@angular/core/testing';
import { BrowserTestingModule, platformBrowserTesting } from '@angular/platform-browser/testing';

getTestBed().initTestEnvironment(BrowserTestingModule, platformBrowserTesting(), {
  teardown: { destroyAfterEach: true },
});
afterEach(() => getTestBed().resetTestingModule());

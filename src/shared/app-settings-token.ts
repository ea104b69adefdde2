import { InjectionToken } from '@angular/core';
import { AppSettings } from '../environments/app-settings';
import { environment } from '../environments/environment';

/** The build's endpoint settings, injectable so tests can point them elsewhere. */
export const APP_SETTINGS = new InjectionToken<AppSettings>('APP_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});

// Set-up for every unit test file.
import { linkGroupStylesheetsWith } from './frame/ionic/ionic';

// jsdom renders nothing and never reports a stylesheet as loaded: the element groups' style
// rules count as linked at once (ionic.test.ts checks which the groups link).
linkGroupStylesheetsWith(() => Promise.resolve());

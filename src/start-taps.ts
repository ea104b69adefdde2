// The start page's first script, written in by tools/first-frame.ts beside home's first
// frame: it keeps a tap on the frame until the app is live, and starts the app's module once
// the frame is painted (frame/first-frame.ts).
import { recordStartTaps, startAppAfterFirstFrame } from './frame/first-frame';

recordStartTaps();
startAppAfterFirstFrame(document.currentScript);

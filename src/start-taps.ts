// The start page's first script, written in by tools/first-frame.ts beside home's first
// frame: it keeps a tap on the frame until the app is live (frame/first-frame.ts).
import { recordStartTaps } from './frame/first-frame';

recordStartTaps();

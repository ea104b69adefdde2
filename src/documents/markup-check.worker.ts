// The markup check, off the screen's thread: the parse of a hostile text can take far
// longer than the text is long, and it must never freeze the app while it runs.
import type { MarkupCheckAnswer, MarkupCheckRequest } from './markup-check';
import { withinMarkupLimits } from './markup-shape';

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<MarkupCheckRequest>) => void) | null;
  postMessage(answer: MarkupCheckAnswer): void;
};

scope.onmessage = ({ data }) => {
  let within = false;
  try {
    within = withinMarkupLimits(data.text, data.limits);
  } catch {
    // A text the parser chokes on is not shown.
  }
  scope.postMessage({ id: data.id, within });
};

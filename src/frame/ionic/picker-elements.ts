import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import type { GroupElements } from './element-groups';

/** The refund form's calendar, the largest element on that form, in a chunk of its own. */
export const ELEMENTS: GroupElements<'picker'> = {
  'ion-datetime': defineDatetime,
};

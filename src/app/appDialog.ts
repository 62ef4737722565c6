import { createDialog } from '@/common/dialog';

/** The one message dialog of the process, hosted by the user store. */
export const dialog = createDialog();

import type { FixedMessages } from '../../app_localizations';
import { enFixed } from '../en/fixed';

// translation pending
export const frFixed: FixedMessages = { ...enFixed };

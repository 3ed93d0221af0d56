import { laterPart } from './later_screen';

/** Shown only while casting, which starts on a later page: its code (and the cast's) comes with theirs. */
export const CastMiniBarHost = laterPart('CastMiniBarHost');

/** The channel's page beside the rows on wide windows: it follows them, with the later pages' code. */
export const ChannelDetailPane = laterPart('ChannelDetailScreen', { failedView: true });

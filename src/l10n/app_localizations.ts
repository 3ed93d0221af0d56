import type { SupportedLanguageCode } from './locale';

/**
 * Every fixed text of the app, one read-only member per message key.
 * Each language's catalogue must define all of them (a missing key fails type-checking).
 */
export interface FixedMessages {
  // Shell, onboarding and shared words
  readonly searchAgain: string;
  readonly openSettings: string;
  readonly skip: string;
  readonly onboardingFindChannelsTitle: string;
  readonly onboardingFindChannelsBody: string;
  readonly onboardingCastTitle: string;
  /** Names only the cast protocols the app supports (AirPlay and DLNA). */
  readonly onboardingCastBody: string;
  readonly alreadyHaveAccount: string;
  readonly getStarted: string;
  readonly agoNowCompact: string;
  readonly earlier: string;
  readonly sportsTabAlt: string;
  readonly showingLastResults: string;
  readonly justNow: string;
  readonly clearAll: string;
  readonly browse: string;
  readonly liveLabel: string;
  readonly allAlt: string;
  readonly pullToRefreshHint: string;
  /** Expands a shortened text or list; pairs with showLess. */
  readonly showMore: string;
  readonly tomorrowAlt: string;
  readonly previousDay: string;
  readonly showLess: string;
  readonly genericError: string;
  readonly nextDay: string;
  readonly yesterday: string;
  readonly tomorrow: string;
  readonly today: string;
  readonly comingSoon: string;
  readonly pageComingLater: string;
  readonly confirming: string;
  readonly confirm: string;
  readonly tapToCopy: string;
  readonly noOptions: string;
  readonly tryAgainAlt: string;
  readonly done: string;
  readonly allAlt2: string;
  readonly stop: string;
  readonly playAlt: string;
  readonly pause: string;
  readonly searchFailed: string;
  readonly searchFailedRetry: string;
  readonly search: string;
  readonly loading: string;
  readonly update: string;
  readonly close: string;
  readonly liveAlt: string;
  readonly maybeLater: string;
  readonly browseAll: string;
  readonly showingCachedResults: string;
  readonly appTagline: string;
  readonly appTitle: string;
  readonly playAlt2: string;
  readonly watch: string;
  readonly couldNotLoad: string;
  readonly onDemand: string;
  readonly play: string;
  readonly clear: string;
  readonly back: string;
  readonly genericErrorLater: string;
  readonly all: string;
  readonly continueAction: string;
  readonly cancel: string;
  readonly liveNow: string;
  readonly retry: string;
  // Further texts shown by the screens of this area.
  /** Title of the third onboarding page. */
  readonly onboardingSyncTitle: string;
  /** Body of the third onboarding page. */
  readonly onboardingSyncBody: string;
  /** Onboarding button that moves to the next page. */
  readonly next: string;
  /** Date group heading between "Yesterday" and "Earlier". */
  readonly thisWeek: string;

  // Settings, display, language, help, about and legal
  readonly visitPrefix: string;
  readonly version: string;
  readonly packageName: string;
  readonly termsOfService: string;
  readonly privacyPolicy: string;
  readonly legal: string;
  readonly getHelp: string;
  readonly getHelpSubtitle: string;
  readonly browseFaq: string;
  readonly legalHeader: string;
  readonly termsAlt: string;
  readonly privacyAlt: string;
  readonly themeSystem: string;
  readonly theme: string;
  readonly themeLightDescription: string;
  readonly themeLight: string;
  readonly themeDarkDescription: string;
  readonly themeDark: string;
  readonly followDeviceSetting: string;
  readonly languageNameEs: string;
  readonly languageHeader: string;
  readonly languageNamePt: string;
  readonly languageNameJa: string;
  readonly languageNameDe: string;
  readonly languageNameFr: string;
  readonly languageNameEn: string;
  readonly languageNameAr: string;
  readonly language: string;
  readonly reportIssue: string;
  readonly aboutSubtitle: string;
  readonly display: string;
  readonly appearanceSubtitle: string;
  readonly helpAndSupport: string;
  readonly appSection: string;
  readonly support: string;
  readonly settings: string;
  readonly help: string;
  readonly privacy: string;
  readonly terms: string;
  readonly about: string;
  readonly emailSupport: string;
  readonly deviceIdHeader: string;
  readonly deviceIdHint: string;
  readonly buildNumber: string;
  readonly deviceIdCopied: string;
  // Further texts shown by the screens of this area.
  /** First option of the language picker. */
  readonly followDeviceLanguage: string;
  /** The language's own name, the same in all eight languages. */
  readonly languageNameZh: string;
  /** Subtitle of the settings row on the account screen. */
  readonly settingsSubtitle: string;

  // Sign-in, account, change of e-mail and TV pairing
  readonly deleteAccountConfirmTitle: string;
  readonly signingYouIn: string;
  readonly enterCodeOnPhone: string;
  readonly pairCodeExpiredRefresh: string;
  readonly pairingNoTokens: string;
  /** Body of the delete-account dialog. */
  readonly deleteAccountWarning: string;
  readonly pairToPhoneAccount: string;
  readonly verifying: string;
  readonly resendCode: string;
  readonly tooManyAttempts: string;
  readonly signInFailed: string;
  readonly pairAccountToTv: string;
  readonly codeDidNotWork: string;
  readonly enterYourEmail: string;
  readonly sendCode: string;
  readonly sendCodeHint: string;
  readonly saveYourAccountAlt: string;
  readonly enterAnEmail: string;
  readonly emailUpdated: string;
  readonly changeEmailHint: string;
  readonly accountId: string;
  readonly newEmailAlt: string;
  readonly newEmail: string;
  readonly changeEmailFailed: string;
  readonly current: string;
  readonly email: string;
  readonly emailChange: string;
  readonly verifyNewEmailHint: string;
  readonly changeEmail: string;
  readonly aboutAccount: string;
  readonly backToAccount: string;
  readonly signInWithEmail: string;
  readonly deleteAccountFailed: string;
  readonly pairCodeAlreadyRedeemed: string;
  readonly pairCodeExpired: string;
  readonly pairNetworkError: string;
  readonly pairCodeNotFound: string;
  readonly enterCodeShownOnTv: string;
  readonly pairedWithTv: string;
  readonly pairInstructions: string;
  readonly pairThisTv: string;
  readonly pairing: string;
  readonly signInToTv: string;
  readonly deleteAccount: string;
  readonly deleteAccountSubtitle: string;
  readonly guest: string;
  readonly notSignedIn: string;
  readonly accountMergedTitle: string;
  readonly addEmailAlt: string;
  /** Promotion line of the guest save banner. */
  readonly signInPromo: string;
  readonly saveYourAccount: string;
  readonly addEmail: string;
  readonly dangerZone: string;
  /** Body of the sign-out dialog. */
  readonly signOutWarning: string;
  readonly signOutConfirmTitle: string;
  readonly signOut: string;
  readonly signOutSubtitle: string;
  readonly sixDigitCode: string;
  readonly enterCode: string;
  readonly invalidEmail: string;
  readonly wrongEmail: string;
  readonly syncPromoBody: string;
  readonly signInToSync: string;
  readonly browsingAsGuest: string;
  readonly account: string;
  /** Title of the settings sign-out row for an account without an address or id. */
  readonly signedIn: string;
  // Further texts shown by the screens of this area.
  /** Example address in e-mail fields; each language uses an address of its own form. */
  readonly emailFieldHint: string;
  /** E-mail code sign-in failed for lack of network. */
  readonly emailNetworkError: string;
  /** First explanatory text of the guest screen. */
  readonly guestScreenIntro: string;
  /** Footnote under the guest screen's sign-in button. */
  readonly guestScreenFootnote: string;
  /** Button on the TV that asks for a new pair code. */
  readonly refresh: string;

  // Channels, channel search and programme guide
  readonly channels: string;
  readonly browseChannelsAlt: string;
  readonly selectChannel: string;
  readonly onlyPlayable: string;
  readonly noChannelsYet: string;
  readonly nothingOnNow: string;
  readonly nowHeaderAlt: string;
  readonly nextHeader: string;
  readonly noEpgData: string;
  readonly searchChannelsAlt: string;
  readonly channelSearchNoResultsHint: string;
  readonly channelSearchEmptyHint: string;
  readonly recentSearches: string;
  readonly channelSearchHint: string;
  readonly categoryAdult: string;
  readonly categoryDocumentaries: string;
  readonly categoryKids: string;
  readonly categoryMovies: string;
  readonly browseChannels: string;
  readonly categoryMusic: string;
  readonly categoryNews: string;
  readonly categoryReligious: string;
  readonly categorySeries: string;
  readonly categorySports: string;
  readonly epg: string;
  readonly channel: string;
  readonly nowHeader: string;
  readonly channelsLoadFailed: string;
  readonly allChannels: string;
  readonly searchChannels: string;
  // Further texts shown by the screens of this area.
  /** Detail line of an error banner when the screen gives none. */
  readonly errorBannerDefaultDetail: string;
  /** Explanation under the failed channel page's title. */
  readonly channelLoadFailedHint: string;
  /** Channel page opened with an address whose id is not usable. */
  readonly channelAddressInvalid: string;
  /** Hint of the search tab's field. */
  readonly homeSearchFieldHint: string;
  /** Search tab with an empty query. */
  readonly homeSearchEmptyHint: string;

  // Library, favourites, history, subscriptions and notifications
  readonly markAllRead: string;
  readonly notifOpenAppHint: string;
  readonly notifEmptyHint: string;
  readonly history: string;
  readonly favorites: string;
  readonly library: string;
  readonly historyLoadFailed: string;
  readonly noWatchHistory: string;
  readonly noWatchHistoryBody: string;
  readonly clearHistoryConfirmTitle: string;
  readonly clearHistoryConfirmBody: string;
  readonly unfollow: string;
  readonly following: string;
  readonly followsLoadFailed: string;
  readonly notFollowingAnyone: string;
  readonly favoritesLoadFailed: string;
  readonly noFavoritesYet: string;
  readonly noFavoritesBody: string;
  readonly removeFromFavorites: string;
  readonly removeFromHistory: string;
  readonly dragToReorder: string;
  readonly addToFavorites: string;
  readonly subscriptionsTab: string;
  readonly reserve: string;
  readonly unsubscribe: string;
  readonly manageFromSubscriptionsTab: string;
  readonly unsubscribeFailed: string;
  readonly subscribeAlt: string;
  readonly cancelReservation: string;
  readonly noUpcomingReservations: string;
  readonly reservationsLoadFailed: string;
  readonly reservations: string;
  readonly subscribe: string;
  readonly noSubscriptionsBody: string;
  readonly noSubscriptionsYet: string;
  readonly subscribeFailed: string;
  readonly allCaughtUp: string;
  readonly notificationsRefreshFailed: string;
  readonly subscriptionsLoadFailed: string;
  readonly notifications: string;
  readonly libraryLoadFailed: string;

  // Player, stream recovery and casting
  readonly localNetworkAccessRequired: string;
  readonly sameWifiHint: string;
  readonly noTvsFound: string;
  readonly tvsHeader: string;
  readonly castingDisabledHint: string;
  readonly connected: string;
  readonly castingInProgress: string;
  readonly tapToControl: string;
  readonly stopCastingAlt: string;
  readonly retrying: string;
  readonly connectionLost: string;
  readonly noBackupSourceReachable: string;
  readonly incidentHeader: string;
  readonly channelUnavailable: string;
  readonly tryAnotherChannel: string;
  readonly reconnected: string;
  readonly switchToBackupSource: string;
  readonly streamUnavailable: string;
  readonly tryBackup: string;
  readonly castAlt: string;
  readonly allStreamsFailed: string;
  readonly connectionIssue: string;
  readonly tv: string;
  readonly noStreamsForChannel: string;
  readonly streamFormatUnsupported: string;
  readonly serverUnavailable: string;
  readonly streamUnavailableTryingAlternate: string;
  readonly playbackFailed: string;
  readonly playbackError: string;
  /** Label of the full-screen button of the player. */
  readonly fullScreen: string;
  /** The same button while the player is in full screen. */
  readonly exitFullScreen: string;
  readonly selectStream: string;
  readonly stopCasting: string;
  readonly forgetDevice: string;
  readonly tryNextStream: string;
  readonly lastConnectedHeader: string;
  readonly noRecentDevice: string;
  readonly castAnywhere: string;
  readonly noStreamsAvailable: string;
  readonly stream: string;
  readonly searchingForTvs: string;
  readonly airplay: string;
  readonly airplayBadge: string;
  readonly castingUnavailable: string;
  // Further texts shown by the screens of this area.
  /** Second line of the recovery pill while a stall is examined. */
  readonly recoveryDetectingDetail: string;
  /** Second line of the recovery pill while another source is tried. */
  readonly recoveryRetryingDetail: string;
  readonly playerMute: string;
  readonly playerUnmute: string;
  /** The live badge of a paused live picture, or one seeked back from the live edge. */
  readonly playerBehindLive: string;
  /** Chip on the cast target that is playing now. */
  readonly castCurrentChip: string;

  // Sports events
  readonly viewList: string;
  readonly viewCalendar: string;
  readonly chooseBroadcast: string;
  readonly sortByTime: string;
  readonly sortByPopularity: string;
  readonly sortEvents: string;
  readonly sortByLeague: string;
  readonly popularityFallbackNote: string;
  readonly sortTime: string;
  readonly sortPopularity: string;
  readonly league: string;
  readonly searchEvents: string;
  readonly sportsTitleAlt: string;
  readonly noBroadcastsAvailable: string;
  readonly autoRefresh30s: string;
  readonly followTeams: string;
  readonly seeUpcoming: string;
  readonly allSports: string;
  readonly eventDetailTitle: string;
  readonly allLeagues: string;
  readonly leagueBundesliga: string;
  readonly leagueEpl: string;
  readonly leagueLaLiga: string;
  readonly leagueLigue1: string;
  readonly leagueMls: string;
  readonly leagueSerieA: string;
  readonly leagueUcl: string;
  readonly sportF1: string;
  readonly sportGolf: string;
  readonly sportMlb: string;
  readonly sportMotoGp: string;
  readonly sportNba: string;
  readonly sportNfl: string;
  readonly sportNhl: string;
  readonly sportSoccer: string;
  readonly sportTennis: string;
  readonly sportUfc: string;
  readonly eventsLoadFailed: string;

  // On-demand video
  readonly searchMoviesAndSeries: string;
  readonly vodSearchHint: string;
  readonly director: string;
  readonly allTitlesHeader: string;
  readonly allTitlesCachedHeader: string;
  readonly clearFilter: string;
  readonly continueWatching: string;
  readonly noTitlesInLibrary: string;
  readonly noGenreTitlesHint: string;
  readonly libraryOfflineHint: string;
  readonly castCredits: string;
  readonly genreAction: string;
  readonly genreDocumentary: string;
  readonly genreDrama: string;
  readonly genreFamily: string;
  readonly genreHorror: string;
  readonly genreMystery: string;
  readonly genreAnime: string;
  readonly genreRomance: string;
  readonly genreSciFi: string;
  readonly genreThriller: string;
  readonly genreComedy: string;
  readonly vodMovies: string;
  readonly vodSeries: string;
  // Further texts shown by the screens of this area.
  /** Pill on an episode that was started and not finished. */
  readonly inProgress: string;
  /** Movie or series detail that failed to load. */
  readonly vodLoadFailed: string;

  // Cast settings, player settings and notification settings
  readonly notifVodReleaseDescription: string;
  readonly notifVodReleaseTitle: string;
  readonly notifSystemDescription: string;
  readonly notifSystemTitle: string;
  readonly notifEventStartingDescription: string;
  readonly notifEventStartingTitle: string;
  readonly notifChannelLiveDescription: string;
  readonly notifChannelLiveTitle: string;
  readonly inAppSoundDescription: string;
  readonly inAppSound: string;
  readonly notificationTypes: string;
  readonly sound: string;
  readonly inAppOnly: string;
  readonly notifInAppOnlyExplainer: string;
  readonly castTroubleshootingIntro: string;
  readonly playerHeader: string;
  readonly castModeAirplayOnly: string;
  readonly castModeAirplayDescription: string;
  readonly castModeAuto: string;
  readonly castModeAutoDescription: string;
  readonly castModeDisabled: string;
  readonly castModeDisabledDescription: string;
  readonly castModeDlnaOnly: string;
  readonly castSettingsSubtitle: string;
  readonly castModeDlnaDescription: string;
  readonly defaultCastModeHeader: string;
  readonly showCastButtonDescription: string;
  readonly showCastButton: string;
  readonly playerSettingsSubtitle: string;
  readonly castingSection: string;
  readonly airplayTargetsDescription: string;
  readonly castTipRestart: string;
  readonly castTipCodec: string;
  readonly castTipAirplayAccess: string;
  readonly castTipMulticast: string;
  readonly castTipSameWifi: string;
  /** Names only the cast protocols the app supports (AirPlay and DLNA). */
  readonly castTipsTitle: string;
  readonly castTroubleshooting: string;
  // Further texts shown by the screens of this area.
  /** Section caption above the show-cast-button switch. */
  readonly castButtonHeader: string;
  /** The page a location with no route shows. */
  readonly pageNotFound: string;
  /** Title of a channel page whose channel the backend does not know. */
  readonly channelNotFound: string;
  /** Under the title of an unknown channel. */
  readonly channelNotFoundHint: string;
  /** Reason in the guide's load error: no answer. */
  readonly guideErrorConnection: string;
  /** Reason in the guide's load error: the service failed. */
  readonly guideErrorServer: string;
  /** Reason in the guide's load error: the reply could not be read. */
  readonly guideErrorData: string;
  /** Reason in the guide's load error: anything else. */
  readonly guideErrorOther: string;
  /** Under an empty channel list where pulling does not refresh. */
  readonly noChannelsYetHintNoPull: string;
  /** The followed list's failure where pulling does not refresh. */
  readonly subscriptionsLoadFailedNoPull: string;
}

/**
 * Every message that takes arguments. Integer arguments are written as plain ASCII digits
 * without grouping in every language; string arguments are inserted unchanged. No message
 * formats dates or times: callers pass them already formatted.
 */
export interface ParamMessages {
  agoWeeksCompact(n: number): string;
  agoMinutesCompact(n: number): string;
  agoHoursCompact(n: number): string;
  agoDaysCompact(n: number): string;
  agoMinutes(n: number): string;
  agoHours(n: number): string;
  durationMilliseconds(n: number): string;
  durationSeconds(n: number): string;
  durationMinutes(n: number): string;
  durationMinutesSeconds(m: number, s: number): string;
  durationHoursMinutes(h: number, m: number): string;
  minutesLeft(n: number): string;
  endsInMinutes(n: number): string;
  startsInMinutes(n: number): string;
  startsInHoursMinutes(h: number, m: number): string;
  startsInDaysHours(d: number, h: number): string;
  resendIn(n: number): string;
  broadcastCount(n: number): string;
  seasonCount(n: number): string;
  seasonNumber(n: number): string;
  /** Season and episode are inserted as given. */
  resumeEpisode(season: string, episode: string): string;
  episodeTitle(n: number, title: string): string;
  streamNumber(n: number): string;
  streamsCount(n: number): string;
  streamsCountAlt(n: number): string;
  epgSlotRange(start: string, end: string, n: number): string;
  channelsMatchCount(n: number, query: string): string;
  couldNotOpen(target: string): string;
  epgTitle(title: string): string;
  epgLoadFailed(error: string): string;
  noLeagueEventsThisWeek(league: string): string;
  noGenreTitlesYet(genre: string): string;
  noResultsForQuery(query: string): string;
  noResultsForQueryAlt(query: string): string;
  noChannelsMatch(query: string): string;
  copiedValue(label: string): string;
  copyValue(label: string): string;
  castingTo(device: string): string;
  castingToAlt(device: string): string;
  pairedWith(device: string): string;
  subscribedTo(channel: string): string;
  unsubscribedFrom(channel: string): string;
  codeSentTo(email: string): string;
  versionLine(version: string): string;
  accountMergedBody(email: string): string;
  /** Footer of the about screen for the current local year. */
  aboutFooter(year: number): string;
  /** A failure shown with its raw error text. */
  errorWithDetail(error: string): string;
  /** Attempt indicator of the recovery pill: source n of m. */
  recoverySourceAttempt(n: number, m: number): string;

  // Plural messages: the count picks a CLDR category of the language.
  eventsLiveNow(count: number): string;
  eventCount(count: number): string;
  itemsUnavailable(count: number): string;
}

/** The catalogue of one language: its fixed texts, its messages with arguments and its code. */
export type AppLocalizations = FixedMessages &
  ParamMessages & {
    readonly languageCode: SupportedLanguageCode;
  };

/** Names the time zone that counts as local (an IANA name such as "Asia/Seoul"). */
export type ZoneGetter = () => string;

/** The zone the device uses right now. */
export const deviceTimeZone: ZoneGetter = () => Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';

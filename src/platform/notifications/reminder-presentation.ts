import type { AndroidChannelDetails, InitializationSettings, NotificationDetails } from './notifications';

const REMINDER_CHANNEL: AndroidChannelDetails = {
  channelId: 'channel id',
  channelName: 'channel name',
  channelDescription: 'channel description',
  importance: 5,
  priority: 0,
};

/** Fixed presentation of every reminder. */
export const NOTI_DETAILS: NotificationDetails = {
  android: REMINDER_CHANNEL,
  ios: { presentSound: false },
};

/** Prepares the scheduler without asking for any permission; the enable switch asks. */
export const NOTI_INITIALIZATION: InitializationSettings = {
  android: { defaultIcon: '@mipmap/ic_launcher', channel: REMINDER_CHANNEL },
  ios: {
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

// Test support: the presentation and set-up a caller hands the schedulers, as the reminders model does.
import type { AndroidChannelDetails, InitializationSettings, NotificationDetails } from './notifications';

const CHANNEL: AndroidChannelDetails = {
  channelId: 'channel id',
  channelName: 'channel name',
  channelDescription: 'channel description',
  importance: 5,
  priority: 0,
};

export const REMINDER_DETAILS: NotificationDetails = { android: CHANNEL, ios: { presentSound: false } };

export const REMINDER_INITIALIZATION: InitializationSettings = {
  android: { defaultIcon: '@mipmap/ic_launcher', channel: CHANNEL },
  ios: {
    requestAlertPermission: false,
    requestSoundPermission: false,
    requestBadgePermission: false,
    defaultPresentAlert: true,
    defaultPresentSound: true,
    defaultPresentBadge: true,
  },
};

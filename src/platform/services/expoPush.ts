import type { NotificationPermission, PushMessaging } from './types';

/**
 * Push messaging through expo-notifications: the notification permission and the device's own
 * push token (the FCM token on Android, which the server addresses messages to).
 */
export const expoPushMessaging: PushMessaging = {
  async requestPermission(): Promise<NotificationPermission> {
    const Notifications = await import('expo-notifications');
    // Android 13 asks only once a channel exists for the messages to arrive on.
    await Notifications.setNotificationChannelAsync('default', {
      name: 'Messages',
      importance: Notifications.AndroidImportance.DEFAULT,
    });
    const current = await Notifications.getPermissionsAsync();
    const answer = current.granted ? current : await Notifications.requestPermissionsAsync();
    if (answer.granted) return 'granted';
    return answer.status === 'undetermined' ? 'undetermined' : 'denied';
  },

  async getToken(): Promise<string | null> {
    const Notifications = await import('expo-notifications');
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' && token.data !== '' ? token.data : null;
  },
};

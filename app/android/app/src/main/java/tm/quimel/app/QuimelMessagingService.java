package tm.quimel.app;

import android.Manifest;
import android.app.ActivityManager;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.app.PendingIntent;
import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.annotation.NonNull;
import androidx.core.app.NotificationCompat;
import androidx.core.app.NotificationManagerCompat;
import androidx.core.content.ContextCompat;
import androidx.core.text.HtmlCompat;
import com.google.firebase.messaging.RemoteMessage;
import io.capawesome.capacitorjs.plugins.firebase.messaging.MessagingService;
import java.util.Map;

/**
 * Push messages. While the app is in front the messaging plugin hands each message to the web
 * app, which posts it as a local notification. Otherwise the web app may not be running, so the
 * message is posted here, by the same rules: the same channel, the title and body ("" when
 * absent), the id from the message id's hash (else from title + body), big-text style.
 */
public class QuimelMessagingService extends MessagingService {

    static final String CHANNEL_ID = "quimel_default_channel";

    @Override
    public void onMessageReceived(@NonNull RemoteMessage message) {
        if (isAppInForeground()) {
            super.onMessageReceived(message);
        } else {
            fcmOnBackgroundMessageReceived(message);
        }
    }

    private static boolean isAppInForeground() {
        ActivityManager.RunningAppProcessInfo info = new ActivityManager.RunningAppProcessInfo();
        ActivityManager.getMyMemoryState(info);
        return info.importance == ActivityManager.RunningAppProcessInfo.IMPORTANCE_FOREGROUND;
    }

    /** Posts a message that arrived while the app was in the background or not running. */
    private void fcmOnBackgroundMessageReceived(@NonNull RemoteMessage message) {
        RemoteMessage.Notification part = message.getNotification();
        String title = part != null && part.getTitle() != null ? part.getTitle() : "";
        String body = part != null && part.getBody() != null ? part.getBody() : "";
        String messageId = message.getMessageId();
        int id = (messageId != null ? messageId : title + body).hashCode();

        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
                && ContextCompat.checkSelfPermission(this, Manifest.permission.POST_NOTIFICATIONS)
                        != PackageManager.PERMISSION_GRANTED) {
            return;
        }
        NotificationManagerCompat manager = NotificationManagerCompat.from(this);
        if (!manager.areNotificationsEnabled()) return;
        createChannel();

        // A tap opens the app with the message's data, as a push the system showed itself would;
        // the messaging plugin hands that data to the web app.
        Intent open = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (open == null) return;
        open.putExtra("google.message_id", messageId != null ? messageId : String.valueOf(id));
        for (Map.Entry<String, String> entry : message.getData().entrySet()) {
            open.putExtra(entry.getKey(), entry.getValue());
        }
        PendingIntent tap = PendingIntent.getActivity(
                this, id, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);

        NotificationCompat.Builder builder = new NotificationCompat.Builder(this, CHANNEL_ID)
                .setSmallIcon(R.drawable.ic_notification)
                .setContentTitle(title)
                .setContentText(body)
                .setStyle(new NotificationCompat.BigTextStyle()
                        .bigText(HtmlCompat.fromHtml(body, HtmlCompat.FROM_HTML_MODE_LEGACY))
                        .setBigContentTitle(HtmlCompat.fromHtml(title, HtmlCompat.FROM_HTML_MODE_LEGACY)))
                .setPriority(NotificationCompat.PRIORITY_HIGH)
                .setAutoCancel(true)
                .setShowWhen(true)
                .setVisibility(NotificationCompat.VISIBILITY_PUBLIC)
                .setDefaults(NotificationCompat.DEFAULT_SOUND | NotificationCompat.DEFAULT_VIBRATE)
                .setContentIntent(tap);
        manager.notify(id, builder.build());
    }

    /** The channel the web app creates at start, in case this message comes first. */
    private void createChannel() {
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return;
        NotificationManager system = (NotificationManager) getSystemService(Context.NOTIFICATION_SERVICE);
        if (system == null || system.getNotificationChannel(CHANNEL_ID) != null) return;
        NotificationChannel channel =
                new NotificationChannel(CHANNEL_ID, "Quimel", NotificationManager.IMPORTANCE_HIGH);
        channel.setDescription("Quimel");
        channel.setShowBadge(true);
        channel.enableVibration(true);
        channel.enableLights(false);
        channel.setBypassDnd(false);
        channel.setLockscreenVisibility(NotificationCompat.VISIBILITY_PUBLIC);
        system.createNotificationChannel(channel);
    }
}

package mw.zelvaron.sms

import android.Manifest
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.IntentFilter
import android.os.Build
import android.provider.Telephony
import mw.zelvaron.sms.core.JoinedSms
import mw.zelvaron.sms.core.SmsPart
import mw.zelvaron.sms.core.joinParts

/**
 * Hands each whole incoming message to `deliver`, with the time the phone received it.
 *
 * Registered at run time, while JavaScript listens, and never in the manifest: a manifest
 * receiver would start the app's process for every SMS with no JavaScript to hear it, and
 * while the app runs it would be a second path delivering the same message. Messages that
 * arrive while nothing listens are read from the inbox at the next start or return to the
 * foreground.
 */
class SmsReceiver(private val deliver: (JoinedSms, Long) -> Unit) : BroadcastReceiver() {
  override fun onReceive(context: Context, intent: Intent) {
    if (intent.action != Telephony.Sms.Intents.SMS_RECEIVED_ACTION) return
    val receivedAt = System.currentTimeMillis()
    // A malformed broadcast must cost that message only, never the app.
    val pdus = runCatching { Telephony.Sms.Intents.getMessagesFromIntent(intent) }.getOrNull() ?: return
    val parts = pdus.filterNotNull().map { SmsPart(it.originatingAddress, it.messageBody, it.timestampMillis) }
    for (message in joinParts(parts)) deliver(message, receivedAt)
  }

  fun register(context: Context) {
    val filter = IntentFilter(Telephony.Sms.Intents.SMS_RECEIVED_ACTION)
    // Only a sender holding BROADCAST_SMS (the phone's own process) gets through. The
    // broadcast comes from another process, hence exported.
    if (Build.VERSION.SDK_INT >= 33) {
      context.registerReceiver(this, filter, Manifest.permission.BROADCAST_SMS, null, Context.RECEIVER_EXPORTED)
    } else {
      context.registerReceiver(this, filter, Manifest.permission.BROADCAST_SMS, null)
    }
  }
}

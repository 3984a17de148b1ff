package mw.zelvaron.sms

import android.Manifest
import android.content.Context
import android.content.Intent
import android.content.pm.PackageManager
import android.net.Uri
import android.provider.Settings
import expo.modules.interfaces.permissions.PermissionsResponseListener
import expo.modules.interfaces.permissions.PermissionsStatus
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import mw.zelvaron.sms.core.FinancialFilter
import mw.zelvaron.sms.core.InboxCursor
import mw.zelvaron.sms.core.InboxPaging
import mw.zelvaron.sms.core.RecentDeliveries

private const val SMS_RECEIVED_EVENT = "onSMSReceived"

class ZelvaronSmsModule : Module() {
  private val recent = RecentDeliveries()
  private var receiver: SmsReceiver? = null
  private var registeredIn: Context? = null
  @Volatile private var filter = FinancialFilter.NONE

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("ZelvaronSms")
    Events(SMS_RECEIVED_EVENT)

    AsyncFunction("checkPermissions") {
      val readSMS = granted(Manifest.permission.READ_SMS)
      val receiveSMS = granted(Manifest.permission.RECEIVE_SMS)
      mapOf("readSMS" to readSMS, "receiveSMS" to receiveSMS, "allGranted" to (readSMS && receiveSMS))
    }

    AsyncFunction("requestPermissions") { promise: Promise ->
      val permissions = appContext.permissions ?: throw Exceptions.PermissionsModuleNotFound()
      val listener = PermissionsResponseListener { results ->
        fun answer(name: String) = results[name]?.status == PermissionsStatus.GRANTED
        // False once the user chose "Don't ask again" (or the second refusal): only the app's
        // settings can grant it then.
        val canAskAgain = results.values.all { it.canAskAgain }
        promise.resolve(
          mapOf(
            "READ_SMS" to answer(Manifest.permission.READ_SMS),
            "RECEIVE_SMS" to answer(Manifest.permission.RECEIVE_SMS),
            "canAskAgain" to canAskAgain,
          )
        )
      }
      permissions.askForPermissions(listener, Manifest.permission.READ_SMS, Manifest.permission.RECEIVE_SMS)
    }

    AsyncFunction("openAppSettings") {
      val intent =
        Intent(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, Uri.fromParts("package", context.packageName, null))
          .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
      true
    }

    AsyncFunction("setFinancialFilter") { senders: List<String>, cues: List<String> ->
      filter = FinancialFilter(senders, cues)
      true
    }

    AsyncFunction("getInboxPage") { after: String?, limit: Int, newestFirst: Boolean ->
      InboxPaging.readPage(ContentResolverInbox(context.contentResolver), InboxCursor.parse(after), limit, newestFirst, filter).toMap()
    }

    AsyncFunction("startListening") {
      startListening()
      true
    }

    AsyncFunction("stopListening") {
      stopListening()
      true
    }

    OnDestroy { stopListening() }
  }

  private fun granted(permission: String) = context.checkSelfPermission(permission) == PackageManager.PERMISSION_GRANTED

  // One receiver however often JavaScript starts listening, so a message is emitted once.
  @Synchronized
  private fun startListening() {
    if (receiver != null) return
    val own = SmsReceiver { message, receivedAt ->
      if (recent.firstTime(message.deliveryKey())) sendEvent(SMS_RECEIVED_EVENT, message.toEvent(receivedAt))
    }
    val application = context.applicationContext
    own.register(application)
    receiver = own
    registeredIn = application
  }

  @Synchronized
  private fun stopListening() {
    val own = receiver ?: return
    receiver = null
    // Already gone when the system tore the context down first.
    runCatching { registeredIn?.unregisterReceiver(own) }
    registeredIn = null
  }
}

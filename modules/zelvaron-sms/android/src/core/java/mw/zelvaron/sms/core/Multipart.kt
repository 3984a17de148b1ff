package mw.zelvaron.sms.core

/** One PDU of an SMS_RECEIVED broadcast. */
data class SmsPart(val sender: String?, val body: String?, val sentAt: Long)

/** One whole message: its parts joined. `sentAt` is the first part's service-centre time. */
data class JoinedSms(val sender: String, val body: String, val sentAt: Long) {
  /**
   * The event payload. `timestamp` is when the receiver heard it, as the inbox dates it (later
   * when the system held the broadcast back while the app was cached); `sentTimestamp` is the
   * service centre's time, which the inbox keeps as `date_sent`.
   */
  fun toEvent(receivedAt: Long): Map<String, Any> =
    mapOf("sender" to sender, "address" to sender, "body" to body, "timestamp" to receivedAt, "sentTimestamp" to sentAt)

  /** Same sender, same text, same service-centre time: the same message delivered again. */
  fun deliveryKey(): String = "$sender\u0000$sentAt\u0000$body"
}

/**
 * The parts of one broadcast as whole messages, one per sender, in the order the senders
 * first appear. The platform hands the parts in order, and the carrier's order is the text's
 * order, so each sender's parts are joined exactly as they came.
 */
fun joinParts(parts: List<SmsPart>): List<JoinedSms> {
  val bySender = LinkedHashMap<String, MutableList<SmsPart>>()
  for (part in parts) bySender.getOrPut(part.sender ?: "") { ArrayList() }.add(part)
  return bySender.map { (sender, own) ->
    JoinedSms(sender, own.joinToString("") { it.body ?: "" }, own.first().sentAt)
  }
}

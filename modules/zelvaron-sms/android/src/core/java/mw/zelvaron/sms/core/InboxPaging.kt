package mw.zelvaron.sms.core

/**
 * Position after one inbox row. The inbox is ordered by (date, _id): many messages share a
 * date to the millisecond (a bank's burst, a restored backup), so a cursor on the date alone
 * would skip or repeat them at a page boundary.
 */
data class InboxCursor(val date: Long, val id: Long) {
  /** Opaque to JavaScript, which hands it back for the next page. */
  fun token(): String = "$date:$id"

  companion object {
    private val TOKEN = Regex("^(-?\\d{1,19}):(-?\\d{1,19})$")

    /** The cursor a token names; null for none or for text that is no token of ours. */
    fun parse(token: String?): InboxCursor? {
      val match = token?.let { TOKEN.matchEntire(it) } ?: return null
      val date = match.groupValues[1].toLongOrNull() ?: return null
      val id = match.groupValues[2].toLongOrNull() ?: return null
      return InboxCursor(date, id)
    }
  }
}

/** A query of the SMS inbox in the form `ContentResolver.query` takes it. */
class InboxQuery(
  val projection: Array<String>,
  val selection: String,
  val selectionArgs: Array<String>,
  val sortOrder: String,
)

/**
 * One inbox row as the provider gives it; text columns may be null. `date` is when the phone
 * stored the message, `dateSent` the service centre's time from the message itself (0 or null
 * where the SMS app kept none).
 */
data class InboxRow(
  val id: Long,
  val address: String?,
  val body: String?,
  val date: Long,
  val dateSent: Long? = null,
)

/**
 * One SMS in the shape the JavaScript bridge reads. `sentTimestamp` is what the live event
 * carries too, so the two copies of one message can be matched exactly.
 */
data class DeviceMessage(
  val id: String,
  val sender: String,
  val body: String,
  val timestamp: Long,
  val sentTimestamp: Long? = null,
) {
  fun toMap(): Map<String, Any> =
    buildMap {
      put("id", id)
      put("sender", sender)
      put("address", sender)
      put("body", body)
      put("timestamp", timestamp)
      if (sentTimestamp != null) put("sentTimestamp", sentTimestamp)
    }

  companion object {
    fun of(row: InboxRow) =
      DeviceMessage(row.id.toString(), row.address ?: "", row.body ?: "", row.date, row.dateSent?.takeIf { it > 0 })
  }
}

/**
 * One page; `cursor` is the last row's position (the given one when the page is empty), so a
 * later read of new messages starts after it. `more` is false once a page comes back short.
 */
data class InboxPage(val messages: List<DeviceMessage>, val cursor: InboxCursor?, val more: Boolean) {
  fun toMap(): Map<String, Any?> =
    mapOf("messages" to messages.map { it.toMap() }, "cursor" to cursor?.token(), "more" to more)
}

/** Runs a query and hands its rows over one at a time; the source closes what it opened. */
interface InboxRows {
  fun <T> query(query: InboxQuery, read: (Iterator<InboxRow>) -> T): T
}

object InboxPaging {
  const val MAX_PAGE = 1000
  val PROJECTION = arrayOf("_id", "address", "body", "date", "date_sent")

  /**
   * Rows after `after` in the order asked. A row without a date cannot be placed in the order
   * (and the bridge could not date its transaction), so no page holds one.
   */
  fun query(after: InboxCursor?, newestFirst: Boolean): InboxQuery {
    val direction = if (newestFirst) "DESC" else "ASC"
    val beyond = if (newestFirst) "<" else ">"
    val selection =
      if (after == null) "date IS NOT NULL"
      else "date IS NOT NULL AND (date $beyond ? OR (date = ? AND _id $beyond ?))"
    val args = after?.let { arrayOf(it.date.toString(), it.date.toString(), it.id.toString()) }
    return InboxQuery(PROJECTION, selection, args ?: emptyArray(), "date $direction, _id $direction")
  }

  /**
   * At most `limit` rows. The sort order carries no LIMIT clause (not every provider accepts
   * one); reading stops after `limit` rows instead, and the provider's cursor window keeps the
   * rest unread.
   */
  fun readPage(rows: InboxRows, after: InboxCursor?, limit: Int, newestFirst: Boolean): InboxPage {
    val size = limit.coerceIn(1, MAX_PAGE)
    return rows.query(query(after, newestFirst)) { iterator ->
      val messages = ArrayList<DeviceMessage>(minOf(size, 64))
      var last = after
      while (messages.size < size && iterator.hasNext()) {
        val row = iterator.next()
        messages.add(DeviceMessage.of(row))
        last = InboxCursor(row.date, row.id)
      }
      InboxPage(messages, last, messages.size == size)
    }
  }
}

package mw.zelvaron.sms.core

/**
 * Position after one inbox row. The inbox is ordered by (date, _id): many messages share a
 * date to the millisecond (a bank's burst, a restored backup), so a cursor on the date alone
 * would skip or repeat them at a page boundary. `maxId` is the highest `_id` read: a message
 * stored later with an older date (the clock set back, a restored inbox) sorts before the
 * position but has a higher `_id`, and is read by that.
 */
data class InboxCursor(val date: Long, val id: Long, val maxId: Long = id) {
  /** Opaque to JavaScript, which stores it and hands it back for the next read. */
  fun token(): String = "$date:$id:$maxId"

  companion object {
    private val TOKEN = Regex("^(-?\\d{1,19}):(-?\\d{1,19})(?::(-?\\d{1,19}))?$")

    /** The cursor a token names; null for none or for text that is no token of ours. */
    fun parse(token: String?): InboxCursor? {
      val match = token?.let { TOKEN.matchEntire(it) } ?: return null
      val date = match.groupValues[1].toLongOrNull() ?: return null
      val id = match.groupValues[2].toLongOrNull() ?: return null
      val third = match.groupValues[3]
      val maxId = if (third.isEmpty()) id else third.toLongOrNull() ?: return null
      return InboxCursor(date, id, maxId)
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
 * One page; `cursor` is the position after the rows read (the given one when the page is
 * empty), so a later read of new messages starts after it. `more` is false once a page comes
 * back short; `skipped` counts the rows read that the filter kept back.
 */
data class InboxPage(
  val messages: List<DeviceMessage>,
  val cursor: InboxCursor?,
  val more: Boolean,
  val skipped: Int = 0,
) {
  fun toMap(): Map<String, Any?> =
    mapOf("messages" to messages.map { it.toMap() }, "cursor" to cursor?.token(), "more" to more, "skipped" to skipped)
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

  /** Rows stored after `after` was reached that sort before it: by `_id`, lowest first. */
  fun lateQuery(after: InboxCursor): InboxQuery =
    InboxQuery(
      PROJECTION,
      "date IS NOT NULL AND _id > ? AND (date < ? OR (date = ? AND _id <= ?))",
      arrayOf(after.maxId.toString(), after.date.toString(), after.date.toString(), after.id.toString()),
      "_id ASC",
    )

  /**
   * At most `limit` rows, `filter` deciding which of them cross to JavaScript (`skipped`
   * counts the rest). Oldest first from a position, the rows stored late come first, so that
   * `maxId` never passes one unread. The sort order carries no LIMIT clause (not every
   * provider accepts one); reading stops after `limit` rows instead, and the provider's cursor
   * window keeps the rest unread.
   */
  fun readPage(
    rows: InboxRows,
    after: InboxCursor?,
    limit: Int,
    newestFirst: Boolean,
    filter: FinancialFilter = FinancialFilter.NONE,
  ): InboxPage {
    val size = limit.coerceIn(1, MAX_PAGE)
    val messages = ArrayList<DeviceMessage>(minOf(size, 64))
    var scanned = 0
    var skipped = 0
    fun take(row: InboxRow) {
      scanned++
      val message = DeviceMessage.of(row)
      if (filter.mayBeFinancial(message.sender, message.body)) messages.add(message) else skipped++
    }
    var last = after
    if (after != null && !newestFirst) {
      last =
        rows.query(lateQuery(after)) { iterator ->
          var at: InboxCursor = after
          while (scanned < size && iterator.hasNext()) {
            val row = iterator.next()
            take(row)
            at = InboxCursor(after.date, after.id, row.id)
          }
          at
        }
    }
    if (scanned < size) {
      last =
        rows.query(query(last, newestFirst)) { iterator ->
          var at = last
          while (scanned < size && iterator.hasNext()) {
            val row = iterator.next()
            take(row)
            at = InboxCursor(row.date, row.id, maxOf(row.id, at?.maxId ?: row.id))
          }
          at
        }
    }
    return InboxPage(messages, last, scanned == size, skipped)
  }
}

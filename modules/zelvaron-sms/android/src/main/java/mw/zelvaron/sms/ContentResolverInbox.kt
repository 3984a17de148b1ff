package mw.zelvaron.sms

import android.content.ContentResolver
import android.database.Cursor
import android.provider.Telephony
import mw.zelvaron.sms.core.InboxQuery
import mw.zelvaron.sms.core.InboxRow
import mw.zelvaron.sms.core.InboxRows

/** The SMS inbox through the platform's content provider; needs READ_SMS. */
class ContentResolverInbox(private val resolver: ContentResolver) : InboxRows {
  override fun <T> query(query: InboxQuery, read: (Iterator<InboxRow>) -> T): T {
    val cursor =
      resolver.query(Telephony.Sms.Inbox.CONTENT_URI, query.projection, query.selection, query.selectionArgs, query.sortOrder)
        ?: throw IllegalStateException("The SMS inbox cannot be read")
    return cursor.use { read(RowIterator(it)) }
  }

  private class RowIterator(private val cursor: Cursor) : Iterator<InboxRow> {
    private val id = cursor.getColumnIndexOrThrow("_id")
    private val address = cursor.getColumnIndexOrThrow("address")
    private val body = cursor.getColumnIndexOrThrow("body")
    private val date = cursor.getColumnIndexOrThrow("date")
    private val dateSent = cursor.getColumnIndexOrThrow("date_sent")
    private var ready: Boolean? = null

    override fun hasNext(): Boolean = ready ?: cursor.moveToNext().also { ready = it }

    override fun next(): InboxRow {
      if (!hasNext()) throw NoSuchElementException()
      ready = null
      val sent = if (cursor.isNull(dateSent)) null else cursor.getLong(dateSent)
      return InboxRow(cursor.getLong(id), textAt(address), textAt(body), cursor.getLong(date), sent)
    }

    private fun textAt(column: Int): String? = if (cursor.isNull(column)) null else cursor.getString(column)
  }
}

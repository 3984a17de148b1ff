package mw.zelvaron.sms.core

import java.sql.Connection
import java.sql.DriverManager
import java.sql.ResultSet

/** An inbox table in an in-memory SQLite, queried as the SMS provider is: text arguments. */
class SqliteInbox : InboxRows, AutoCloseable {
  private val db: Connection = DriverManager.getConnection("jdbc:sqlite::memory:")

  init {
    db.createStatement().use {
      it.execute("CREATE TABLE sms (_id INTEGER PRIMARY KEY AUTOINCREMENT, address TEXT, body TEXT, date INTEGER, date_sent INTEGER)")
    }
  }

  fun insert(date: Long?, address: String? = "MPAMBA", body: String? = "Body at $date", dateSent: Long? = null): Long {
    db.prepareStatement("INSERT INTO sms (address, body, date, date_sent) VALUES (?, ?, ?, ?)").use {
      it.setString(1, address)
      it.setString(2, body)
      if (date == null) it.setNull(3, java.sql.Types.INTEGER) else it.setLong(3, date)
      if (dateSent == null) it.setNull(4, java.sql.Types.INTEGER) else it.setLong(4, dateSent)
      it.executeUpdate()
    }
    return db.createStatement().use { it.executeQuery("SELECT last_insert_rowid()").run { next(); getLong(1) } }
  }

  override fun <T> query(query: InboxQuery, read: (Iterator<InboxRow>) -> T): T {
    val sql = "SELECT ${query.projection.joinToString()} FROM sms WHERE ${query.selection} ORDER BY ${query.sortOrder}"
    return db.prepareStatement(sql).use { statement ->
      query.selectionArgs.forEachIndexed { i, arg -> statement.setString(i + 1, arg) }
      statement.executeQuery().use { read(rowsOf(it)) }
    }
  }

  private fun rowsOf(result: ResultSet) = object : Iterator<InboxRow> {
    private var ready: Boolean? = null

    override fun hasNext(): Boolean = ready ?: result.next().also { ready = it }

    override fun next(): InboxRow {
      if (!hasNext()) throw NoSuchElementException()
      ready = null
      val sent = result.getLong("date_sent").takeUnless { result.wasNull() }
      return InboxRow(result.getLong("_id"), result.getString("address"), result.getString("body"), result.getLong("date"), sent)
    }
  }

  override fun close() = db.close()
}

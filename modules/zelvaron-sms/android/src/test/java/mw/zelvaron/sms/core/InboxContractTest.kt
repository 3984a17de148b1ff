package mw.zelvaron.sms.core

import java.io.File
import org.junit.Assert.assertEquals
import org.junit.Test

/**
 * The contract the JavaScript bridge is tested on too (modules/zelvaron-sms/contract/inbox.json):
 * the filter on a table of real messages, and two starts paging from a stored position.
 */
class InboxContractTest {
  @Suppress("UNCHECKED_CAST")
  private val fixture =
    Json.parse(File(System.getProperty("contract") ?: "modules/zelvaron-sms/contract/inbox.json").readText()) as Map<String, Any?>

  @Suppress("UNCHECKED_CAST")
  private fun <T> Map<String, Any?>.list(name: String) = this[name] as List<T>

  private val filter =
    (fixture["filter"] as Map<String, Any?>).let { FinancialFilter(it.list("senders"), it.list("cues")) }

  @Test fun theFilterLetsThroughWhatTheTableSaysOnRealMessages() {
    val rows = fixture.list<Map<String, Any?>>("table")
    for (row in rows) {
      val sender = row["sender"] as String
      val body = row["body"] as String
      assertEquals("${row["kind"]} from $sender: $body", row["candidate"], filter.mayBeFinancial(sender, body))
    }
    assertEquals("every financial message of a known format is let through", true,
      rows.filter { it["kind"] == "financial" }.all { it["candidate"] == true })
  }

  @Test fun twoStartsPageAsTheFixtureSays() {
    SqliteInbox().use { inbox ->
      for (start in fixture.list<Map<String, Any?>>("starts")) {
        for (row in start.list<Map<String, Any?>>("insert")) {
          inbox.insert(row["date"] as Long, address = row["address"] as String, body = row["body"] as String)
        }
        val limit = (start["limit"] as Long).toInt()
        for (page in start.list<Map<String, Any?>>("pages")) {
          val after = page["after"] as String?
          val read = InboxPaging.readPage(inbox, InboxCursor.parse(after), limit, newestFirst = false, filter = filter)
          val shown = "page after $after"
          assertEquals(shown, page["messages"], read.messages.map { it.id })
          assertEquals(shown, page["cursor"], read.cursor?.token())
          assertEquals(shown, page["more"], read.more)
          assertEquals(shown, (page["skipped"] as Long).toInt(), read.skipped)
        }
      }
    }
  }
}

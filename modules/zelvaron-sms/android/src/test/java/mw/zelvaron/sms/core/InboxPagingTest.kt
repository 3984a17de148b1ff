package mw.zelvaron.sms.core

import org.junit.After
import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNull
import org.junit.Assert.assertTrue
import org.junit.Test

class InboxPagingTest {
  private val inbox = SqliteInbox()

  @After fun close() = inbox.close()

  /** Every page from the start, as the bridge reads them. */
  private fun readAll(limit: Int, newestFirst: Boolean, from: InboxCursor? = null): List<String> {
    val ids = ArrayList<String>()
    var after = from
    do {
      val page = InboxPaging.readPage(inbox, after, limit, newestFirst)
      ids += page.messages.map { it.id }
      after = page.cursor
      // A cursor that does not move on would page for ever.
      if (ids.size > 1000) break
    } while (page.more)
    return ids
  }

  // Dates inserted out of order, with runs of equal dates that straddle every page size.
  private fun fillWithTies(): List<Pair<Long, Long>> {
    val dates = listOf(500L, 100L, 100L, 300L, 100L, 300L, 300L, 300L, 200L, 100L, 500L, 400L, 300L)
    return dates.map { date -> date to inbox.insert(date) }
  }

  @Test fun everyRowOnceInDateThenIdOrderAtEveryPageSize() {
    val rows = fillWithTies()
    val oldestFirst = rows.sortedWith(compareBy({ it.first }, { it.second })).map { it.second.toString() }
    for (limit in 1..7) {
      assertEquals("oldest first, pages of $limit", oldestFirst, readAll(limit, newestFirst = false))
      assertEquals("newest first, pages of $limit", oldestFirst.reversed(), readAll(limit, newestFirst = true))
    }
  }

  @Test fun aMessageArrivingLaterWithTheLastSeenDateIsReadByTheNextPage() {
    inbox.insert(100)
    inbox.insert(200)
    val first = InboxPaging.readPage(inbox, null, 10, newestFirst = false)
    assertFalse(first.more)
    assertEquals(InboxCursor(200, 2, 2), first.cursor)

    val sameMillisecond = inbox.insert(200)
    val later = inbox.insert(300)
    val next = InboxPaging.readPage(inbox, first.cursor, 10, newestFirst = false)
    assertEquals(listOf(sameMillisecond, later).map { it.toString() }, next.messages.map { it.id })

    val none = InboxPaging.readPage(inbox, next.cursor, 10, newestFirst = false)
    assertEquals(emptyList<DeviceMessage>(), none.messages)
    assertEquals("an empty page keeps the cursor it was given", next.cursor, none.cursor)
  }

  @Test fun mapsRowsToTheBridgeShapeWithEmptyTextForNullColumns() {
    val bare = inbox.insert(1_768_636_800_000, address = null, body = null)
    val noSentTime = inbox.insert(1_768_636_800_001, dateSent = 0)
    val full = inbox.insert(1_768_636_800_002, body = "MK 5,000", dateSent = 1_768_636_790_000)
    inbox.insert(null, body = "no date")
    val maps = InboxPaging.readPage(inbox, null, 10, newestFirst = false).messages.map { it.toMap() }
    assertEquals(
      listOf(
        mapOf("id" to "$bare", "sender" to "", "address" to "", "body" to "", "timestamp" to 1_768_636_800_000L),
        mapOf(
          "id" to "$noSentTime",
          "sender" to "MPAMBA",
          "address" to "MPAMBA",
          "body" to "Body at 1768636800001",
          "timestamp" to 1_768_636_800_001L,
        ),
        mapOf(
          "id" to "$full",
          "sender" to "MPAMBA",
          "address" to "MPAMBA",
          "body" to "MK 5,000",
          "timestamp" to 1_768_636_800_002L,
          "sentTimestamp" to 1_768_636_790_000L,
        ),
      ),
      maps,
    )
  }

  @Test fun aFullPageSaysThereMayBeMoreAndTheLimitIsBounded() {
    repeat(3) { inbox.insert(it.toLong()) }
    assertTrue(InboxPaging.readPage(inbox, null, 3, newestFirst = false).more)
    assertFalse(InboxPaging.readPage(inbox, null, 4, newestFirst = false).more)
    assertEquals(1, InboxPaging.readPage(inbox, null, 0, newestFirst = false).messages.size)
    repeat(InboxPaging.MAX_PAGE) { inbox.insert(10L + it) }
    assertEquals(InboxPaging.MAX_PAGE, InboxPaging.readPage(inbox, null, Int.MAX_VALUE, newestFirst = false).messages.size)
  }

  @Test fun cursorTokens() {
    val cases = listOf(
      "1768636800000:42" to InboxCursor(1_768_636_800_000, 42, 42),
      "0:0" to InboxCursor(0, 0),
      "12:34:56" to InboxCursor(12, 34, 56),
      null to null,
      "" to null,
      "1768636800000" to null,
      "12:34:56:78" to null,
      "12:x" to null,
      "99999999999999999999:1" to null,
      "1 OR 1=1:2" to null,
    )
    for ((token, cursor) in cases) assertEquals("token $token", cursor, InboxCursor.parse(token))
    assertEquals("5:7:9", InboxCursor(5, 7, 9).token())
    assertNull(InboxPage(emptyList(), null, false).toMap()["cursor"])
  }

  /** Every page from `from` on, oldest first: the ids read and the position reached. */
  private fun readFrom(from: InboxCursor?, limit: Int): Pair<List<String>, InboxCursor?> {
    val ids = ArrayList<String>()
    var after = from
    do {
      val page = InboxPaging.readPage(inbox, after, limit, newestFirst = false)
      ids += page.messages.map { it.id }
      after = page.cursor
      if (ids.size > 1000) break
    } while (page.more)
    return ids to after
  }

  @Test fun aReadFromAStoredPositionGivesOnlyWhatCameAfterIt() {
    repeat(6) { inbox.insert(100L + it) }
    val (_, stored) = readFrom(null, 4)
    val token = stored!!.token()
    val newer = listOf(inbox.insert(106), inbox.insert(106), inbox.insert(107)).map { it.toString() }
    for (limit in 1..4) {
      val (ids, reached) = readFrom(InboxCursor.parse(token), limit)
      assertEquals("pages of $limit", newer, ids)
      assertEquals(InboxCursor(107, 9, 9), reached)
    }
  }

  @Test fun aMessageStoredLaterWithAnOlderDateIsReadOnceAtEveryPageSize() {
    inbox.insert(100)
    inbox.insert(300)
    val (_, stored) = readFrom(null, 10)
    // The clock set back, then a restored inbox: stored after the position, dated before it.
    val late = listOf(inbox.insert(200), inbox.insert(50), inbox.insert(300)).map { it.toString() }
    val newer = inbox.insert(400).toString()
    for (limit in 1..5) {
      val (ids, reached) = readFrom(stored, limit)
      assertEquals("pages of $limit", late + newer, ids)
      val (again, _) = readFrom(reached, limit)
      assertEquals("nothing twice, pages of $limit", emptyList<String>(), again)
    }
  }

  @Test fun theFilterKeepsPersonalMessagesAndCountsThem() {
    inbox.insert(1, address = "MPAMBA", body = "Money Received from 265991234567 JOHN on 01/01/27. Amount: 5,000.00MWK")
    inbox.insert(2, address = "+265991111111", body = "See you at church on Sunday")
    inbox.insert(3, address = "+265992222222", body = "Dear customer, you have received MK 2,000.00 from 991234567")
    val filter = FinancialFilter(listOf("MPAMBA"), listOf("received", "mk"))
    val page = InboxPaging.readPage(inbox, null, 10, newestFirst = false, filter = filter)
    assertEquals(listOf("1", "3"), page.messages.map { it.id })
    assertEquals(1, page.skipped)
    assertEquals("the position passes the skipped rows too", InboxCursor(3, 3, 3), page.cursor)
  }
}

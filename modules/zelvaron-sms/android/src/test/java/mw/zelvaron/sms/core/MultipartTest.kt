package mw.zelvaron.sms.core

import org.junit.Assert.assertEquals
import org.junit.Assert.assertFalse
import org.junit.Assert.assertNotEquals
import org.junit.Assert.assertTrue
import org.junit.Test

class MultipartTest {
  @Test fun joinsEachSendersPartsInArrivalOrder() {
    val cases = listOf(
      "one part" to (
        listOf(SmsPart("MPAMBA", "You received MK 5,000.", 10)) to
          listOf(JoinedSms("MPAMBA", "You received MK 5,000.", 10))
        ),
      "three parts of one message" to (
        listOf(SmsPart("NBM", "Acc 4523 debited ", 20), SmsPart("NBM", "MWK 12,000.00 on ", 20), SmsPart("NBM", "17/01/26.", 21)) to
          listOf(JoinedSms("NBM", "Acc 4523 debited MWK 12,000.00 on 17/01/26.", 20))
        ),
      "two senders interleaved" to (
        listOf(SmsPart("AIRTEL", "a1 ", 30), SmsPart("FNB", "f1 ", 31), SmsPart("AIRTEL", "a2", 32), SmsPart("FNB", "f2", 33)) to
          listOf(JoinedSms("AIRTEL", "a1 a2", 30), JoinedSms("FNB", "f1 f2", 31))
        ),
      "parts without sender or text" to (
        listOf(SmsPart(null, "x", 40), SmsPart(null, null, 41), SmsPart(null, "y", 42)) to
          listOf(JoinedSms("", "xy", 40))
        ),
      "no parts" to (emptyList<SmsPart>() to emptyList()),
    )
    for ((name, case) in cases) assertEquals(name, case.second, joinParts(case.first))
  }

  @Test fun theEventCarriesTheReceiptTimeAsItsTimestamp() {
    assertEquals(
      mapOf("sender" to "MPAMBA", "address" to "MPAMBA", "body" to "b", "timestamp" to 99L, "sentTimestamp" to 90L),
      JoinedSms("MPAMBA", "b", 90).toEvent(receivedAt = 99),
    )
  }

  @Test fun aMessageDeliveredAgainIsDroppedAndAnotherOneWithTheSameTextIsNot() {
    val recent = RecentDeliveries(capacity = 2)
    val first = JoinedSms("MPAMBA", "You received MK 5,000.", 10)
    assertTrue(recent.firstTime(first.deliveryKey()))
    assertFalse("the same broadcast again", recent.firstTime(first.copy().deliveryKey()))
    val sameTextLater = first.copy(sentAt = 11)
    assertNotEquals(first.deliveryKey(), sameTextLater.deliveryKey())
    assertTrue(recent.firstTime(sameTextLater.deliveryKey()))
    assertTrue(recent.firstTime(JoinedSms("FNB", "x", 12).deliveryKey()))
    assertTrue("forgotten after two newer ones", recent.firstTime(first.deliveryKey()))
  }
}

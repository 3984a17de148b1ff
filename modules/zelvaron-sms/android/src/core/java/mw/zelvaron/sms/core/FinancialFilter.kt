package mw.zelvaron.sms.core

/**
 * Which inbox messages may be financial, so that only those cross to JavaScript: a sender that
 * holds one of `senders`, or a text with a digit (every alert states an amount) that holds one
 * of `cues`. Generous on purpose: JavaScript makes the final decision, and a message held back
 * here is never read at all. JavaScript hands both lists over from its keyword configuration
 * and taught formats.
 */
class FinancialFilter(senders: Collection<String>, cues: Collection<String>) {
  private val senders = senders.map { it.trim().uppercase() }.filter { it.isNotEmpty() }.distinct()
  private val cues = cues.map { it.trim().lowercase() }.filter { it.isNotEmpty() }.distinct()
  private val open = this.senders.isEmpty() && this.cues.isEmpty()

  fun mayBeFinancial(sender: String, body: String): Boolean {
    if (open) return true
    val from = sender.uppercase()
    if (senders.any { from.contains(it) }) return true
    if (body.none { it.isDigit() }) return false
    val text = body.lowercase()
    return cues.any { text.contains(it) }
  }

  companion object {
    /** No lists handed over yet: every message is a candidate, as before the filter. */
    val NONE = FinancialFilter(emptyList(), emptyList())
  }
}

package mw.zelvaron.sms.core

/**
 * The keys of the last few messages emitted, so one message broadcast twice (a receiver
 * registered again, a redelivery after a radio restart) reaches JavaScript once.
 */
class RecentDeliveries(private val capacity: Int = 64) {
  private val keys = LinkedHashSet<String>()

  /** True the first time a key is offered while it is among the last `capacity` ones. */
  @Synchronized
  fun firstTime(key: String): Boolean {
    if (!keys.add(key)) return false
    if (keys.size > capacity) keys.remove(keys.first())
    return true
  }
}

// Savings goals.
import { updateKey, logged } from './core';
import { generateId } from './database';
import { isGiven, numberOf, removeById, replaceById } from './fields';
import { STORAGE_KEYS, type SavingsGoal } from './records';

/**
 * What the caller decides about a new goal. The id, the completion flag and both timestamps are
 * set by `addSavingsGoal`.
 */
export interface NewSavingsGoal {
  name: string;
  targetAmount: number;
  currentAmount?: number;
  deadline?: string | null;
  icon?: string;
  color?: string;
}

export async function addSavingsGoal(fields: NewSavingsGoal): Promise<SavingsGoal> {
  return logged('Error adding savings goal:', async () => {
    const now = new Date().toISOString();
    const goal: SavingsGoal = {
      id: generateId('goal'),
      name: fields.name,
      targetAmount: fields.targetAmount,
      currentAmount: isGiven(fields.currentAmount) ? fields.currentAmount : 0,
      deadline: isGiven(fields.deadline) ? fields.deadline : null,
      icon: isGiven(fields.icon) ? fields.icon : '🎯',
      color: isGiven(fields.color) ? fields.color : '#4D96FF',
      // Even when the current amount already reaches the target: only updates recompute it.
      isCompleted: false,
      createdAt: now,
      updatedAt: now,
    };
    // Appends to the list handed to the updater, not to one read earlier, so a goal added in the
    // meantime is kept.
    await updateKey(STORAGE_KEYS.SAVINGS_GOALS, (goals) => [...goals, goal]);
    return goal;
  });
}

/**
 * Changes a goal inside the goals' queue, so that concurrent additions to one goal all
 * count; `changesOf` sees the goal as stored at that moment.
 */
async function changeGoal(
  id: string,
  changesOf: (goal: SavingsGoal) => Partial<SavingsGoal>,
): Promise<SavingsGoal | undefined> {
  // Filled inside the updater and read once `updateKey` has finished; it stays undefined when no
  // goal has the id.
  let changed: SavingsGoal | undefined;
  await updateKey(STORAGE_KEYS.SAVINGS_GOALS, (goals) => {
    const replaced = replaceById(goals, id, (goal) => {
      const changes = changesOf(goal);
      // `in` asks whether the change names the field, so completion is judged on the same values
      // the spread below stores, even for a field given as undefined.
      const target = 'targetAmount' in changes ? changes.targetAmount : goal.targetAmount;
      const current = 'currentAmount' in changes ? changes.currentAmount : goal.currentAmount;
      // Completion and `updatedAt` come after the changes, so a caller cannot set either. A goal
      // at 950 of 1000 that receives 50 becomes completed; raising its target to 1500 then clears
      // the flag.
      return {
        ...goal,
        ...changes,
        isCompleted: numberOf(current) >= numberOf(target),
        updatedAt: new Date().toISOString(),
      };
    });
    changed = replaced?.record;
    return replaced?.list;
  });
  return changed;
}

/** `changeGoal` failing as an update of the goal, which an addition to it is as well. */
async function updateGoal(
  id: string,
  changesOf: (goal: SavingsGoal) => Partial<SavingsGoal>,
): Promise<SavingsGoal | undefined> {
  return logged('Error updating savings goal:', async () => {
    return await changeGoal(id, changesOf);
  });
}

export function updateSavingsGoal(
  id: string,
  changes: Partial<SavingsGoal>,
): Promise<SavingsGoal | undefined> {
  // The changes are fixed beforehand and do not depend on the stored goal, unlike those of an
  // addition.
  return updateGoal(id, () => changes);
}

export async function addToSavingsGoal(
  id: string,
  amount: number,
): Promise<SavingsGoal | undefined> {
  return logged('Error adding to savings goal:', async () => {
    // The sum starts from the amount found inside the queue. Two additions of 50 to a goal at 0
    // therefore give 100, where sums worked out before queuing could both give 50.
    return await updateGoal(id, (goal) => ({
      currentAmount: numberOf(goal.currentAmount) + amount,
    }));
  });
}

export async function deleteSavingsGoal(id: string): Promise<boolean> {
  return logged('Error deleting savings goal:', async () => {
    await updateKey(STORAGE_KEYS.SAVINGS_GOALS, (goals) => removeById(goals, id));
    // Tells only that the update did not throw, not that a goal with this id existed.
    return true;
  });
}

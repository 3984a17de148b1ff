/*
 * Runs the savings goal functions against a seeded store whose clock stands at `NOW`, so the
 * timestamps of a new goal can be compared exactly. Goals are made through `addSavingsGoal`,
 * changed by id, and checked either in the returned record or by reading the list back with
 * `getSavingsGoals`. Besides plain results, the cases cover unknown ids, concurrent additions and
 * a write that fails.
 */
import { getSavingsGoals } from './database';
import {
  addSavingsGoal,
  addToSavingsGoal,
  deleteSavingsGoal,
  updateSavingsGoal,
} from './savingsGoals';
import { failNextWrite, iso, withSeededStore } from './testing';

const NOW = iso(2025, 3, 20, 12);

withSeededStore(NOW);

describe('savings goals', () => {
  it('creates a goal with its defaults, not completed even when already reached', async () => {
    const goal = await addSavingsGoal({ name: 'Bike', targetAmount: 100, currentAmount: 150 });
    expect(goal).toEqual({
      id: expect.stringMatching(/^goal_\d+_[0-9a-z]{9}$/),
      name: 'Bike',
      targetAmount: 100,
      currentAmount: 150,
      deadline: null,
      icon: '🎯',
      color: '#4D96FF',
      isCompleted: false,
      createdAt: NOW,
      updatedAt: NOW,
    });
  });

  it('recomputes completion at every update', async () => {
    const goal = await addSavingsGoal({ name: 'Bike', targetAmount: 1000 });
    expect(goal.currentAmount).toBe(0);
    expect(await addToSavingsGoal(goal.id, 1000)).toMatchObject({
      currentAmount: 1000,
      isCompleted: true,
    });
    // The goal holds 1000, so raising the target to 1500 reopens it. The rename below touches
    // neither amount and must still give false, worked out from the stored 1000 and 1500.
    expect(await updateSavingsGoal(goal.id, { targetAmount: 1500 })).toMatchObject({
      isCompleted: false,
    });
    expect(await updateSavingsGoal(goal.id, { name: 'E-bike' })).toMatchObject({
      name: 'E-bike',
      isCompleted: false,
    });
    expect(await addToSavingsGoal('nope', 5)).toBeUndefined();
    expect(await updateSavingsGoal('nope', { name: 'x' })).toBeUndefined();
  });

  it('counts every one of concurrent additions to a goal', async () => {
    const goal = await addSavingsGoal({ name: 'Bike', targetAmount: 1000 });
    // 20 additions of 50 reach the target of 1000 exactly. One lost update would leave 950 and the
    // goal open.
    await Promise.all(Array.from({ length: 20 }, () => addToSavingsGoal(goal.id, 50)));
    expect((await getSavingsGoals())[0]).toMatchObject({ currentAmount: 1000, isCompleted: true });
  });

  it('logs a failed addition as a failed update of the goal, then as a failed addition', async () => {
    const goal = await addSavingsGoal({ name: 'Bike', targetAmount: 100 });
    failNextWrite(new Error('storage full'));
    await expect(addToSavingsGoal(goal.id, 5)).rejects.toThrow('storage full');
    // The addition runs through the update, so the inner wrapper logs first and the error then
    // passes through the outer one.
    expect(jest.mocked(console.error).mock.calls.map(([text]) => text)).toEqual([
      'Error updating savings goal:',
      'Error adding to savings goal:',
    ]);
  });

  it('deletes a goal', async () => {
    const a = await addSavingsGoal({ name: 'A', targetAmount: 1 });
    const b = await addSavingsGoal({ name: 'B', targetAmount: 1 });
    expect(await deleteSavingsGoal(a.id)).toBe(true);
    expect(await getSavingsGoals()).toEqual([b]);
  });
});

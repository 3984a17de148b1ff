// Jest only: the set-up the screen tests share.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { addTransaction, initializeDatabase, type Transaction } from '../store';
import { resetStore } from '../store/testing';

/** An empty store with its seeded defaults, as at a first start. */
export async function freshStore(): Promise<void> {
  resetStore();
  await initializeDatabase();
}

const Stack = createNativeStackNavigator();

/** Renders `component` as the one screen of a stack, as the app's navigator holds it. */
export function renderInStack(
  name: string,
  component: ComponentType,
  initialParams?: Record<string, unknown>,
): void {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={name} component={component} initialParams={initialParams} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** Stores a mobile-money debit of MK 1,500 read from an SMS, with `fields` over it. */
export function addSmsDebit(fields: Partial<Transaction> = {}) {
  return addTransaction({
    type: 'debit',
    amount: 1500,
    source: 'sms',
    sourceType: 'mobile_money',
    ...fields,
  });
}

/*
 * Runs the shared database contract against a fresh in-memory database.
 */
import { describeStorageContract } from './storage.contract.testing';
import { createMemoryStorage } from './storage.memory';

describeStorageContract('the in-memory database', createMemoryStorage);

/*
 * Registers a factory for the History screen's controller; historyStore() is called inside it, so
 * the store is fetched when the controller is built, not when the binding runs.
 */
import type { Binding } from '@/core/framework/navigation';
import { registry } from '@/core/framework/registry';
import { historyStore } from '@/core/offline/historyStore';
import { HistoryController } from '../controller/historyController';

export const HistoryBinding: Binding = {
  dependencies(): void {
    registry.lazyPut(HistoryController, () => new HistoryController(historyStore()));
  },
};

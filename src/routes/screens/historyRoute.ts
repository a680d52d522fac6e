/*
 * Describes the history route: its screen, its binding and a step that loads the stored history.
 */
import type { LoadedScreen } from '@/core/framework/navigation';
import { HistoryScreen } from '@/presentation/history_screen/HistoryScreen';
import { HistoryBinding } from '@/presentation/history_screen/binding/historyBinding';
import { historyStore } from '@/core/offline/historyStore';

/**
 * `prepare` is a function, so importing this module loads nothing from the store.
 */
export const historyRoute: LoadedScreen = { component: HistoryScreen, binding: HistoryBinding, prepare: () => historyStore().load() };

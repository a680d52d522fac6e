import { overlay } from '@/core/framework/overlay';
import { registry } from '@/core/framework/registry';
import { HttpClientProvider } from '@/core/network/httpClientProvider';
import { setBasketStoreForTests } from '@/core/offline/basketStore';
import { setHistoryStoreForTests } from '@/core/offline/historyStore';
import { setOutboxForTests } from '@/core/offline/outbox';
import { PrefUtils } from '@/core/utils/prefUtils';
import { BuildConfig } from '@/flavors/buildConfig';

/**
 * Forgets everything the process keeps between screens: the registry, the build configuration, the
 * HTTP client, the stores and an open overlay. The one reset
 * a test needs; a state that a later change adds is forgotten here too.
 */
export function resetAppState(): void {
  registry.reset();
  BuildConfig.resetForTests();
  HttpClientProvider.resetForTests();
  PrefUtils.resetForTests();
  setHistoryStoreForTests(undefined);
  setBasketStoreForTests(undefined);
  setOutboxForTests(undefined);
  overlay.closeSnackbar();
  overlay.closeDialog();
}

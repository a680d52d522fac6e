import { overlay } from '@/core/framework/overlay';
import { registry } from '@/core/framework/registry';
import { MyRepository } from '@/data/repository/myRepository';
import { tr } from '@/localization/appLocalization';
import { outbox } from './outbox';

/**
 * Starts sending the waiting contact messages (at once, on a connection change, and every while);
 * called by the screens that run after start-up, any number of times.
 */
export function startOutboxSender(): void {
  outbox().start(
    // Looked up when a message goes, so that the sender never starts before the data layer.
    (message) => registry.find(MyRepository, 'MyRepository').postContactUs(message),
    () => overlay.showSnackbar(tr('lbl_message_sent'), tr('msg_waiting_message_sent')),
  );
}

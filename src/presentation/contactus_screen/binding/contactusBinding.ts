/*
 * Builds the contact form's controller on the shared repository and hands it a callback that opens
 * SuccessDialog through the overlay.
 */
import { createElement } from 'react';
import type { Binding } from '@/core/framework/navigation';
import { overlay } from '@/core/framework/overlay';
import { registry } from '@/core/framework/registry';
import { MyRepository } from '@/data/repository/myRepository';
import { ContactusController } from '../controller/contactusController';
import { returnToHomepage, SuccessDialog } from '../SuccessDialog';

export const ContactusBinding: Binding = {
  dependencies(): void {
    // A failure arrives with barrierDismissible true and leaves onEscape undefined; success
    // arrives with false, so Escape runs returnToHomepage, as a tap outside cannot close it.
    registry.lazyPut(
      ContactusController,
      () =>
        new ContactusController(registry.find(MyRepository, 'MyRepository'), (result, options) =>
          overlay.showDialog(createElement(SuccessDialog, result), {
            ...options,
            // Escape on the success form does what its one button does.
            onEscape: options.barrierDismissible ? undefined : returnToHomepage,
          }),
        ),
    );
  },
};

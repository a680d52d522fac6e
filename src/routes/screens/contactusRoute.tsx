/*
 * Supplies the contact form's screen and binding, with a wrapper that owns the form key.
 */
import { useState } from 'react';
import { FormKey } from '@/core/framework/formKey';
import type { LoadedScreen } from '@/core/framework/navigation';
import { ContactusScreen } from '@/presentation/contactus_screen/ContactusScreen';
import { ContactusBinding } from '@/presentation/contactus_screen/binding/contactusBinding';

function ContactusPage() {
  // The initializer keeps one key across re-renders; a new mount gets a new one.
  const [formKey] = useState(() => new FormKey());
  return <ContactusScreen formKey={formKey} />;
}

export const contactusRoute: LoadedScreen = { component: ContactusPage, binding: ContactusBinding };

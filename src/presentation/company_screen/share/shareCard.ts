import { Share } from 'react-native';

export interface ShareRequest {
  title: string;
  text: string;
}

/** The system share sheet. Resolves to what happened; a closed sheet is not a failure. */
export async function shareCard({ title, text }: ShareRequest): Promise<'shared' | 'copied' | 'dismissed'> {
  const result = await Share.share({ title, message: text }, { subject: title, dialogTitle: title });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}

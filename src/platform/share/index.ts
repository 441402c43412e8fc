// Sharing a card to a chat of the messaging platform, as the platform's share
// sheet gives it: the card is shown as it will arrive, and sent or cancelled.
// Resolves on send; rejects with an `errMsg` ending in "cancel" otherwise.
import { openSystemLayer } from '../ui/systemLayer';
import ShareSheet from './ShareSheet.vue';

export interface ShareCard {
  title: string;
  imageUrl: string;
  miniProgram: { path: string };
}

export function shareCardToChat(card: ShareCard): Promise<{ errMsg: string }> {
  return new Promise((resolve, reject) => {
    const answer = (send: boolean) => {
      layer.close();
      if (send) resolve({ errMsg: 'share:ok' });
      else reject({ errMsg: 'share:fail cancel' });
    };
    const props = { title: card.title, imageUrl: card.imageUrl, path: card.miniProgram.path, answer };
    const layer = openSystemLayer(ShareSheet, props, () => answer(false));
  });
}

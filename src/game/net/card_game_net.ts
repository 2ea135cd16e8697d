import { CARDGAME_WEB_URL } from '../public/define';
import { Net } from './Net';

/**
 * The card-game hall's counters: the callback gets the answer text of "/server_info"
 * (JSON with `online_count`, `queue_count`, `room_count`); a failed fetch calls nothing.
 */
export function getHallInfo(callback: (text: string) => void): Promise<void> {
  return Net.HttpGet2(CARDGAME_WEB_URL + '/server_info', (err, text) => {
    if (err) return;
    callback(text ?? '');
  });
}

export const card_game_net = { getHallInfo };

import { UiPort } from '../ports/UiPort';
import { CK_DROP_SETTING } from './common_key';

/**
 * A switch of the stored client settings; only a stored 1 (number or text) turns its feature
 * off. Read afresh on every call; anything unreadable counts as not set.
 */
function switchIsOn(field: string): boolean {
  try {
    const text = UiPort.ui.getCommonUserInfo()?.getExtraData(CK_DROP_SETTING);
    if (!text) return false;
    const record: unknown = JSON.parse(text);
    if (!record || typeof record !== 'object' || Array.isArray(record)) return false;
    const v = (record as Record<string, unknown>)[field];
    return v != null && v !== '' && Number(v) === 1;
  } catch {
    return false;
  }
}

/** Whether map lights may be shown. Callers pass "light_switch"; the answer is always about that switch. */
export function checkSetting(_key?: string): boolean {
  return !switchIsOn('light_switch');
}

/** Whether skill effects may be played. */
export function checkEffectPlaySetting(): boolean {
  return !switchIsOn('close_skill_effect_switch');
}

// The revived dragon emperor: its hooks are quiet; the low-health handler is registered for later.

export class ScriptRole_1227 {
  life_events: Record<string, () => void> = {};

  _script_init(self: ScriptRole_1227): void {
    self.life_events['20p'] = () => self.on_hp_low_20p();
  }

  on_update(): void {}
  on_born(): void {}
  on_state_change(): void {}
  on_destory(): void {}
  on_hp_low_20p(): void {}
}

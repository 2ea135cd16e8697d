import { Component, registerComponent } from '../../engine/core/Component';

/** Values kept on a node by key: list rows and dragged nodes carry their data this way. */
export class ExtraData extends Component {
  _data = new Map<string, unknown>();

  set(key: string, value: unknown): void {
    this._data.set(key, value);
  }

  /** The value of a key, or undefined when it was never set. */
  get<T = unknown>(key: string): T | undefined {
    return this._data.get(key) as T | undefined;
  }
}

registerComponent('ExtraData', ExtraData);

/** A class whose prototype has an `execute` of one argument. */
interface Executes {
  prototype: { execute(arg: never): unknown };
}

/** Debug helpers. */
export class DD {
  /**
   * Wraps the `execute` of a tree node class: the call goes through with its argument and its
   * answer unchanged. The one place where tracing of node runs can be hooked in.
   */
  static LogTreeNode<T extends Executes>(cls: T): T {
    const proto = cls.prototype as { execute(arg: unknown): unknown };
    const inner = proto.execute;
    proto.execute = function (this: unknown, arg: unknown): unknown {
      return inner.call(this, arg);
    };
    return cls;
  }
}

/**
 * Native file plugins hand out reader objects that wrap the browser's own FileReader. A
 * bytes read on such a wrapper must run on the inner reader, with the result copied back
 * before the wrapper's load handler runs; plain readers keep the browser's behaviour.
 */
export function installFileReaderAdjustment(): void {
  if (typeof FileReader === 'undefined') return;
  const proto = FileReader.prototype as any;
  if (proto.__brelkAdjusted) return;
  const original = proto.readAsArrayBuffer;
  proto.readAsArrayBuffer = function (this: any, blob: Blob) {
    const inner = this._realReader ?? this.__zone_symbol__originalInstance;
    if (!inner || inner === this) return original.call(this, blob);
    inner.onloadend = () => {
      try {
        this._result = inner.result;
        this.result = inner.result;
      } catch {
        // result is read-only on some wrappers; _result is what they read.
      }
      this.onload?.({ target: this });
    };
    return original.call(inner, blob);
  };
  proto.__brelkAdjusted = true;
}

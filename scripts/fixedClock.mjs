// Preloaded (node --import) into a stand-in whose clock must stand still: every `Date.now()` and `new Date()`
// answers LUMORA_FIXED_NOW (ms since 1970), so the demo data's times come out the same on every start.
const fixed = Number(process.env.LUMORA_FIXED_NOW)
if (!Number.isFinite(fixed)) throw new Error('LUMORA_FIXED_NOW must be a time in ms')
const RealDate = Date

function FixedDate(...args) {
  if (!new.target) return new RealDate(fixed).toString()
  return args.length ? new RealDate(...args) : new RealDate(fixed)
}
FixedDate.prototype = RealDate.prototype
FixedDate.now = () => fixed
FixedDate.parse = RealDate.parse
FixedDate.UTC = RealDate.UTC
globalThis.Date = FixedDate

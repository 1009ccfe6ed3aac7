/**
 * The smallest program the runtime loads: an ELF whose one `.text` section returns success
 * (`mov64 r0, 0; exit`). It stands in for a program the node does not carry, so that
 * transactions calling it execute; the node itself does that program's work around it.
 */
export function noopProgramElf(): Uint8Array {
  const text = Uint8Array.from([0xb7, 0, 0, 0, 0, 0, 0, 0, 0x95, 0, 0, 0, 0, 0, 0, 0]);
  const names = new TextEncoder().encode('\0.text\0.shstrtab\0');
  const HEADER = 64;
  const SECTION_HEADER = 64;
  const textAt = HEADER;
  const namesAt = textAt + text.length;
  const sectionsAt = (namesAt + names.length + 7) & ~7;
  const elf = new Uint8Array(sectionsAt + 3 * SECTION_HEADER);
  const v = new DataView(elf.buffer);
  elf.set([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0]); // ELF, 64-bit, little-endian, version 1
  v.setUint16(16, 3, true); // shared object
  v.setUint16(18, 247, true); // BPF
  v.setUint32(20, 1, true);
  v.setBigUint64(24, BigInt(textAt), true); // entry point: the start of .text
  v.setBigUint64(40, BigInt(sectionsAt), true);
  v.setUint16(52, HEADER, true);
  v.setUint16(54, 56, true); // program header size (there are none)
  v.setUint16(58, SECTION_HEADER, true);
  v.setUint16(60, 3, true); // null section, .text, .shstrtab
  v.setUint16(62, 2, true); // section names in .shstrtab
  elf.set(text, textAt);
  elf.set(names, namesAt);
  const section = (
    i: number,
    name: number,
    type: number,
    flags: number,
    offset: number,
    size: number,
  ) => {
    const at = sectionsAt + i * SECTION_HEADER;
    v.setUint32(at, name, true);
    v.setUint32(at + 4, type, true);
    v.setBigUint64(at + 8, BigInt(flags), true);
    // Addresses equal file offsets, as the loader expects of this ELF kind.
    v.setBigUint64(at + 16, BigInt(type === 1 ? offset : 0), true);
    v.setBigUint64(at + 24, BigInt(offset), true);
    v.setBigUint64(at + 32, BigInt(size), true);
    v.setBigUint64(at + 48, 1n, true);
  };
  section(1, 1, 1, 0x6, textAt, text.length); // PROGBITS, alloc + exec
  section(2, 7, 3, 0, namesAt, names.length); // STRTAB
  return elf;
}

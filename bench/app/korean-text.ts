/** A small seeded generator (mulberry32), so every run seeds the same pieces. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SUBJECTS = [
  '나는',
  '엄마는',
  '고양이가',
  '친구와 나는',
  '그날 우리는',
  '동생이',
  '할머니께서',
  '선생님은',
];
const PLACES = [
  '골목 끝에서',
  '창가에 앉아',
  '버스 정류장에서',
  '비 오는 오후에',
  '작은 방 안에서',
  '바닷가를 걸으며',
];
const OBJECTS = [
  '오래된 편지를',
  '따뜻한 차 한 잔을',
  '낡은 사진첩을',
  '첫눈을',
  '작은 화분을',
  '좋아하던 노래를',
];
const VERBS = [
  '바라보았다',
  '떠올렸다',
  '한참 동안 만지작거렸다',
  '조용히 기다렸다',
  '다시 꺼내 보았다',
  '잊지 않으려 했다',
];
const ENDINGS = [
  '그때는 몰랐지만 지금은 조금 알 것 같다.',
  '마음 한구석이 따뜻해졌다.',
  '시간이 천천히 흘러가는 것 같았다.',
  '아무 말도 하지 않아도 괜찮았다.',
  '그 순간을 오래 기억하고 싶었다.',
];

function pick<T>(random: () => number, list: readonly T[]): T {
  return list[Math.floor(random() * list.length)] as T;
}

function sentence(random: () => number): string {
  const main = `${pick(random, SUBJECTS)} ${pick(random, PLACES)} ${pick(random, OBJECTS)} ${pick(random, VERBS)}.`;
  return random() < 0.35 ? `${main} ${pick(random, ENDINGS)}` : main;
}

/** Korean prose of about `length` characters, in paragraphs of three to six sentences. */
export function koreanProse(random: () => number, length: number): string {
  const paragraphs: string[] = [];
  let total = 0;
  while (total < length) {
    const count = 3 + Math.floor(random() * 4);
    const paragraph = Array.from({ length: count }, () => sentence(random)).join(' ');
    paragraphs.push(paragraph);
    total += paragraph.length + 2;
  }
  return paragraphs.join('\n\n').slice(0, length);
}

/** The length of one finished piece: most are a few hundred characters, a few run to two thousand. */
export function pieceLength(random: () => number): number {
  const skewed = random() ** 2;
  return Math.round(250 + skewed * 1750);
}

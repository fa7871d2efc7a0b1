/** The flavour lines the room's pictures show in the snack bar. */
export const RoomLines = {
  window: '창밖에는 눈이 내리고 있다.',
  lamp: '불이 안 들어온다. 새로운 전등으로 교체해야겠다.',
  penHolder: '고양이들이 연필을 물어뜯어서 자국이 났다.',
  catTail: '옆으로 넘기면 고양이의 얼굴을 볼 수 있다.',
  trophyShelf: '글을 쓰면 트로피를 하루에 한 개 받을 수 있다.',
  plant: '벌써 새싹이 돋은듯하다!',
  catHead: '옆으로 넘기면 고양이의 꼬리를 볼 수 있다.',
  secondCat: '고양이가 자다 일어나서 몸을 풀고 있다.',
} as const;

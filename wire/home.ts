/** One function tile of the home tab. */
export interface HomeFunc {
  _id: string;
  v_num: number;
  value: { title: string; icon: string; url: string; click_count: number; need_login?: boolean };
}

const TILES = [
  { id: 'func-member', title: '入驻宠托师', icon: 'func-member.svg', url: '/pages/member/index', need_login: true },
  { id: 'func-savings', title: '储值有礼', icon: 'func-savings.svg', url: '/pages/user/savings', need_login: true },
  {
    id: 'func-problem',
    title: '常见问题',
    icon: 'func-problem.svg',
    url: '/pages/home/commonProblem',
    need_login: false,
  },
  { id: 'func-pets', title: '宠物档案', icon: 'func-pets.svg', url: '/pages/user/myPets', need_login: true },
];

/** The standard tiles, most-clicked first: the backend's first list, and what the app shows before it answers. */
export const DEFAULT_HOME_FUNCS: HomeFunc[] = TILES.map((f, i) => ({
  _id: f.id,
  v_num: 1,
  value: {
    title: f.title,
    icon: `/static/home/${f.icon}`,
    url: f.url,
    need_login: f.need_login,
    click_count: (TILES.length - i) * 100,
  },
}));

// The library types its grouped entry points only; each part's own module installs
// the same way.
declare module 'echarts/lib/*.js' {
  type Installer = Extract<Parameters<typeof import('echarts/core').use>[0], (ec: any) => void>;
  export const install: Installer;
}

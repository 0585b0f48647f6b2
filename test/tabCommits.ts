// Import first (before anything that renders the app's navigation): the dashboard and portfolio
// tabs are wrapped in React profilers, which note every commit in which anything inside the tab
// rendered, so a test can tell whether a screen that is not shown did any work.
/* eslint-disable @typescript-eslint/no-require-imports */
import { Profiler, createElement, type ComponentType } from 'react';

/** Commits that rendered something inside each wrapped tab, by tab. */
export const tabCommits = new Map<string, number>();

function profiled(tab: string, Stack: ComponentType) {
  const onRender = () => void tabCommits.set(tab, (tabCommits.get(tab) ?? 0) + 1);
  return function ProfiledStack() {
    return createElement(Profiler, { id: tab, onRender }, createElement(Stack));
  };
}

jest.mock('../src/app/navigation/DashboardStackNavigator', () => {
  const actual = jest.requireActual('../src/app/navigation/DashboardStackNavigator');
  return {
    ...actual,
    DashboardStackNavigator: require('./tabCommits').profiledTab(
      'dashboardStack',
      actual.DashboardStackNavigator,
    ),
  };
});
jest.mock('../src/app/navigation/PortfoStackNavigator', () => {
  const actual = jest.requireActual('../src/app/navigation/PortfoStackNavigator');
  return {
    ...actual,
    PortfoStackNavigator: require('./tabCommits').profiledTab(
      'portfoStack',
      actual.PortfoStackNavigator,
    ),
  };
});

export { profiled as profiledTab };

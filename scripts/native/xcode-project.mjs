// The App target's build settings in project.pbxproj, read and changed as text (the format Xcode writes).

const CONFIGURATION = /\/\* (Debug|Release) \*\/ = \{\n\t\t\tisa = XCBuildConfiguration;\n([\s\S]*?)\n\t\t\tname = \1;\n\t\t\};/g;
const SETTING_LINE = /^\t\t\t\t"?([A-Za-z_][A-Za-z0-9_]*)"? = (.*);$/;

/** The App target's configurations: the ones that name a bundle id (the project's own do not). */
export function targetConfigurations(project) {
  const configurations = [];
  for (const match of project.matchAll(CONFIGURATION)) {
    const settings = new Map();
    for (const line of match[2].split('\n')) {
      const setting = SETTING_LINE.exec(line);
      if (setting) settings.set(setting[1], setting[2].replace(/^"(.*)"$/, '$1'));
    }
    if (settings.has('PRODUCT_BUNDLE_IDENTIFIER')) {
      configurations.push({ name: match[1], settings, start: match.index, end: match.index + match[0].length });
    }
  }
  return configurations;
}

function quoted(value) {
  return /^[A-Za-z0-9_./$()-]+$/.test(value) ? value : `"${value.replace(/"/g, '\\"')}"`;
}

/** Sets one build setting in one of the App target's configurations, in Xcode's alphabetical place. */
function withSetting(block, key, value) {
  const lines = block.split('\n');
  const line = `\t\t\t\t${key} = ${quoted(value)};`;
  const existing = lines.findIndex((text) => SETTING_LINE.exec(text)?.[1] === key);
  if (existing >= 0) {
    lines[existing] = line;
  } else {
    const start = lines.findIndex((text) => text === '\t\t\tbuildSettings = {');
    let at = start + 1;
    while (at < lines.length && lines[at] !== '\t\t\t};') {
      const setting = SETTING_LINE.exec(lines[at]) ?? /^\t\t\t\t"?([A-Za-z_][A-Za-z0-9_]*)"? = \($/.exec(lines[at]);
      if (setting && setting[1] > key) break;
      at += 1;
    }
    lines.splice(at, 0, line);
  }
  return lines.join('\n');
}

/** @param settingsByConfiguration {Record<string, Record<string, string>>} e.g. { Debug: { INFOPLIST_FILE: … } } */
export function withTargetSettings(project, settingsByConfiguration) {
  let result = project;
  for (const configuration of targetConfigurations(project).reverse()) {
    let block = result.slice(configuration.start, configuration.end);
    for (const [key, value] of Object.entries(settingsByConfiguration[configuration.name] ?? {})) {
      block = withSetting(block, key, value);
    }
    result = result.slice(0, configuration.start) + block + result.slice(configuration.end);
  }
  return result;
}

#!/usr/bin/env node
// Generates the Android project from app.config.ts into a temporary folder
// (the pinned template, no install, offline) and checks its manifest against
// the release rules of android-check/manifestRules.mjs. Needs no Android SDK.
//
//   npm run check:android            (from the repository root)
//   node client/scripts/check-android.mjs --keep   leaves the folder for a look
//
// The Firebase plugins run with a placeholder google-services.json, so the
// check sees what a real build with the project's file would generate.
import { execFile } from 'node:child_process';
import fs from 'node:fs/promises';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { checkAndroidProject } from './android-check/manifestRules.mjs';

const run = promisify(execFile);
const here = path.dirname(fileURLToPath(import.meta.url));
const clientDir = path.resolve(here, '..');
const repoDir = path.resolve(clientDir, '..');
const template = 'expo-template-bare-minimum@56.0.37';
const placeholderServices = path.join(here, 'android-check', 'google-services.placeholder.json');
const require = createRequire(path.join(clientDir, 'package.json'));
const { XML } = require('expo/config-plugins');

const started = Date.now();
const keep = process.argv.includes('--keep');

async function readXml(file) {
  try {
    return await XML.parseXMLAsync(await fs.readFile(file, 'utf8'));
  } catch (error) {
    if (error.code === 'ENOENT' || error.code === 'ENOTDIR') return undefined;
    throw error;
  }
}

// The project in a folder of its own, beside links to the installed packages,
// so the check never writes into client/.
async function makeProject() {
  const root = await fs.mkdtemp(path.join(os.tmpdir(), 'corvena-android-'));
  const project = path.join(root, 'client');
  await fs.mkdir(project);
  for (const file of ['app.config.ts', 'package.json', 'tsconfig.json']) {
    await fs.copyFile(path.join(clientDir, file), path.join(project, file));
  }
  await fs.symlink(path.join(repoDir, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  await fs.symlink(path.join(clientDir, 'node_modules'), path.join(project, 'node_modules'), 'dir');
  return { root, project };
}

async function prebuild(project) {
  const expoCli = require.resolve('expo/bin/cli');
  const env = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    GOOGLE_SERVICES_FILE: placeholderServices,
  };
  await run(process.execPath, [expoCli, 'prebuild', '-p', 'android', '--no-install', '--template', template], {
    cwd: project,
    env,
    maxBuffer: 16 * 1024 * 1024,
  });
}

// Source manifests of the installed native modules, and the AARs of the local
// Maven repositories the build adds (notifee's), as Gradle will merge them.
async function libraryManifests(androidDir) {
  const libraries = [];
  const modules = path.join(repoDir, 'node_modules');
  const names = [];
  for (const entry of await fs.readdir(modules)) {
    if (entry.startsWith('@')) {
      for (const inner of await fs.readdir(path.join(modules, entry))) names.push(`${entry}/${inner}`);
    } else names.push(entry);
  }
  for (const name of names) {
    const manifest = await readXml(path.join(modules, name, 'android', 'src', 'main', 'AndroidManifest.xml'));
    if (manifest) libraries.push({ name, manifest });
  }
  const properties = await fs.readFile(path.join(androidDir, 'gradle.properties'), 'utf8');
  const repos = /^android\.extraMavenRepos=(.*)$/m.exec(properties);
  for (const repo of repos ? JSON.parse(repos[1]) : []) {
    for (const aar of await findFiles(repo.url, '.aar')) {
      const { stdout } = await run('unzip', ['-p', aar, 'AndroidManifest.xml'], { maxBuffer: 4 * 1024 * 1024 });
      libraries.push({
        name: path.relative(modules, aar),
        manifest: await XML.parseXMLAsync(stdout),
      });
    }
  }
  return libraries;
}

async function findFiles(dir, suffix) {
  const found = [];
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...(await findFiles(full, suffix)));
    else if (entry.name.endsWith(suffix)) found.push(full);
  }
  return found;
}

async function main() {
  const { root, project } = await makeProject();
  try {
    await prebuild(project);
    const androidDir = path.join(project, 'android');
    const src = path.join(androidDir, 'app', 'src');
    const main = await readXml(path.join(src, 'main', 'AndroidManifest.xml'));
    if (!main) throw new Error('prebuild made no main manifest');
    const resources = new Map();
    for (const variant of ['main', 'release']) {
      const dir = path.join(src, variant, 'res', 'xml');
      for (const file of await fs.readdir(dir).catch(() => [])) {
        if (file.endsWith('.xml')) resources.set(file.slice(0, -4), await readXml(path.join(dir, file)));
      }
    }
    const problems = checkAndroidProject({
      main,
      release: await readXml(path.join(src, 'release', 'AndroidManifest.xml')),
      xmlResource: (name) => resources.get(name),
      libraries: await libraryManifests(androidDir),
    });
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(`check:android: the generated manifest breaks ${problems.length} rule(s):`);
      for (const problem of problems) console.error(`  - ${problem}`);
      if (keep) console.error(`  project kept in ${project}`);
      process.exitCode = 1;
    } else {
      console.log(
        `check:android: release manifest passes (no cleartext, only the listed permissions, no backups) in ${seconds} s`,
      );
      if (keep) console.log(`  project kept in ${project}`);
    }
  } finally {
    if (!keep) await fs.rm(root, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('check:android failed:', error.stderr || error.message || error);
  process.exitCode = 1;
});

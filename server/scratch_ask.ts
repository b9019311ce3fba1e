import { sharedEngine } from './src/assistant/index';
import type { ChatTurn } from './src/assistant/assistant';
const e = sharedEngine();
const convs: [string, string[]][] = JSON.parse(process.argv[2]);
for (const [country, turns] of convs) {
  const history: ChatTurn[] = [];
  for (const q of turns) {
    const a = e.compose({ question: q, country, history, documents: [] });
    console.log(`\n===== [${country}] ${q}\n${a.slice(0, Number(process.env.N ?? 900))}`);
    history.push({ role: 'user', content: q }, { role: 'assistant', content: a });
  }
}

/** A news item's text in one language. */
export interface NewsText {
  /**
   * `addNewsItem` refuses a title that is blank or longer than 200 UTF-16 code units, counted
   * before it trims the ends, and stores the trimmed one. For a seed text that refusal is thrown
   * out of the migration's `up`, so one bad title here fails the whole migration. Title and body
   * are picked separately in `newsIn`, yet come from the same language, since both columns are NOT
   * NULL: an item written only in `en` and `ru` shows a `de` reader the English title with the
   * English body.
   */
  title: string;
  /**
   * The body is stored exactly as written, without a trim, so spaces or line breaks at its ends
   * reach the client. It may be empty, but not longer than 4000 UTF-16 code units; each `\n` is a
   * real line break and counts as one of them. The migration copies the text into `news_texts`,
   * and `newsIn` reads only that table, so editing a body here does not change an item already
   * stored in a database.
   */
  body: string;
}

/** The news the server starts with, oldest first, each in every language of the client. */
export const SEED_NEWS: readonly { created: number; texts: Readonly<Record<string, NewsText>> }[] = [
  {
    created: Date.UTC(2026, 10, 20, 9, 0),
    texts: {
      en: {
        title: '160 chess problems',
        body: 'The Exercises section now holds 160 mates in one and in two moves.\nSolve them in order: each solved problem opens the next one.\nStuck? A hint shows the first move for a little gold.',
      },
      ru: {
        title: '160 шахматных задач',
        body: 'В разделе «Задачи» теперь 160 матов в один и в два хода.\nРешайте по порядку: каждая решённая задача открывает следующую.\nНе получается? Подсказка покажет первый ход за немного золота.',
      },
      kz: {
        title: '160 шахмат есебі',
        body: '«Есептер» бөлімінде енді бір және екі жүрістегі 160 мат бар.\nРетімен шешіңіз: әр шешілген есеп келесісін ашады.\nҚиын ба? Кеңес аз ғана алтынға бірінші жүрісті көрсетеді.',
      },
      cn: {
        title: '160道国际象棋习题',
        body: '“习题”栏目现已收录160道一步杀和两步杀。\n按顺序解题：每解出一道题，就会开启下一道。\n卡住了？花少量金币即可获得提示，显示第一步。',
      },
      de: {
        title: '160 Schachaufgaben',
        body: 'Im Bereich „Aufgaben“ warten jetzt 160 Matts in einem und in zwei Zügen.\nLöse sie der Reihe nach: Jede gelöste Aufgabe öffnet die nächste.\nKommst du nicht weiter? Ein Tipp zeigt den ersten Zug für etwas Gold.',
      },
      pt: {
        title: '160 problemas de xadrez',
        body: 'A secção Exercícios tem agora 160 mates em um e em dois lances.\nResolva-os por ordem: cada problema resolvido abre o seguinte.\nSem ideias? Uma dica mostra o primeiro lance por um pouco de ouro.',
      },
      ja: {
        title: 'チェスの問題が160問に',
        body: '「問題」コーナーに1手詰めと2手詰めが160問そろいました。\n順番に解いていくと、解くたびに次の問題が開きます。\n行き詰まったら、少しのゴールドでヒントが最初の一手を教えてくれます。',
      },
      id: {
        title: '160 soal catur',
        body: 'Bagian Latihan kini berisi 160 skak mat dalam satu dan dua langkah.\nSelesaikan secara berurutan: setiap soal yang terpecahkan membuka soal berikutnya.\nBuntu? Petunjuk menunjukkan langkah pertama dengan sedikit emas.',
      },
      fr: {
        title: '160 problèmes d’échecs',
        body: 'La rubrique Exercices compte désormais 160 mats en un et en deux coups.\nRésolvez-les dans l’ordre : chaque problème résolu ouvre le suivant.\nBloqué ? Un indice montre le premier coup contre un peu d’or.',
      },
      hi: {
        title: '160 शतरंज पहेलियाँ',
        body: '"अभ्यास" भाग में अब एक और दो चालों में मात की 160 पहेलियाँ हैं।\nउन्हें क्रम से हल करें: हर हल की गई पहेली अगली को खोलती है।\nअटक गए? थोड़े से सोने में संकेत पहली चाल दिखा देता है।',
      },
      ko: {
        title: '체스 문제 160개',
        body: '"연습" 메뉴에 1수 메이트와 2수 메이트 문제가 160개 준비되었습니다.\n순서대로 풀어 보세요. 문제를 하나 풀 때마다 다음 문제가 열립니다.\n막혔나요? 약간의 골드로 힌트가 첫 수를 알려 줍니다.',
      },
      es: {
        title: '160 problemas de ajedrez',
        body: 'La sección Ejercicios ya tiene 160 mates en una y en dos jugadas.\nResuélvelos en orden: cada problema resuelto abre el siguiente.\n¿Atascado? Una pista muestra la primera jugada por un poco de oro.',
      },
    },
  },
  {
    created: Date.UTC(2026, 11, 5, 9, 0),
    texts: {
      en: {
        title: 'Tournaments every day',
        body: 'Bullet, blitz and rapid tournaments now start every day.\nRegister in the Tournaments section before the countdown ends; the tours are paired by the Swiss system, so everyone plays every tour.',
      },
      ru: {
        title: 'Турниры каждый день',
        body: 'Турниры по пуле, блицу и рапиду теперь начинаются каждый день.\nЗаписывайтесь в разделе «Турниры», пока идёт обратный отсчёт; туры составляются по швейцарской системе, так что каждый играет в каждом туре.',
      },
      kz: {
        title: 'Күн сайын турнирлер',
        body: 'Буллет, блиц және рапид турнирлері енді күн сайын басталады.\nКері санақ біткенше «Турнирлер» бөлімінде тіркеліңіз; турлар швейцарлық жүйемен құрылады, сондықтан әркім әр турда ойнайды.',
      },
      cn: {
        title: '每天都有锦标赛',
        body: '子弹棋、超快棋和快棋锦标赛现在每天开赛。\n请在倒计时结束前到“锦标赛”栏目报名；各轮按瑞士制配对，每位棋手每轮都有对局。',
      },
      de: {
        title: 'Jeden Tag Turniere',
        body: 'Bullet-, Blitz- und Schnellschachturniere beginnen jetzt jeden Tag.\nMelde dich im Bereich „Turniere“ an, bevor der Countdown abläuft; die Runden werden nach Schweizer System gepaart, also spielt jeder in jeder Runde.',
      },
      pt: {
        title: 'Torneios todos os dias',
        body: 'Os torneios de bullet, blitz e rápidas começam agora todos os dias.\nInscreva-se na secção Torneios antes do fim da contagem; as rondas são emparelhadas pelo sistema suíço, por isso todos jogam em todas as rondas.',
      },
      ja: {
        title: '毎日トーナメント開催',
        body: 'バレット、ブリッツ、ラピッドのトーナメントが毎日始まるようになりました。\nカウントダウンが終わる前に「トーナメント」から登録してください。組み合わせはスイス式なので、全員が毎ラウンド対局できます。',
      },
      id: {
        title: 'Turnamen setiap hari',
        body: 'Turnamen bullet, blitz, dan rapid kini dimulai setiap hari.\nDaftar di bagian Turnamen sebelum hitung mundur berakhir; babak dipasangkan dengan sistem Swiss, jadi semua pemain bermain di setiap babak.',
      },
      fr: {
        title: 'Des tournois chaque jour',
        body: 'Des tournois bullet, blitz et rapides commencent désormais chaque jour.\nInscrivez-vous dans la rubrique Tournois avant la fin du compte à rebours ; les rondes sont appariées au système suisse, chacun joue donc à chaque ronde.',
      },
      hi: {
        title: 'हर दिन टूर्नामेंट',
        body: 'बुलेट, ब्लिट्ज़ और रैपिड टूर्नामेंट अब हर दिन शुरू होते हैं।\nउलटी गिनती खत्म होने से पहले "टूर्नामेंट" भाग में पंजीकरण करें; दौर स्विस प्रणाली से जोड़े जाते हैं, इसलिए हर कोई हर दौर में खेलता है।',
      },
      ko: {
        title: '매일 열리는 토너먼트',
        body: '이제 불릿, 블리츠, 래피드 토너먼트가 매일 시작됩니다.\n카운트다운이 끝나기 전에 "토너먼트" 메뉴에서 등록하세요. 스위스 방식으로 대진을 짜므로 모두가 매 라운드에 참가합니다.',
      },
      es: {
        title: 'Torneos todos los días',
        body: 'Los torneos de bullet, blitz y rápidas empiezan ahora todos los días.\nInscríbete en la sección Torneos antes de que termine la cuenta atrás; las rondas se emparejan por sistema suizo, así que todos juegan en cada ronda.',
      },
    },
  },
  {
    created: Date.UTC(2026, 11, 18, 9, 0),
    texts: {
      en: {
        title: 'Version 2.0.36',
        body: 'The clock now warns you when your time runs low.\nThe board fits landscape phones, and the finish screen shows the quality of every move.\nThank you for playing!',
      },
      ru: {
        title: 'Версия 2.0.36',
        body: 'Часы теперь предупреждают, когда время на исходе.\nДоска умещается на телефоне в альбомной ориентации, а экран итогов показывает качество каждого хода.\nСпасибо, что играете с нами!',
      },
      kz: {
        title: '2.0.36 нұсқасы',
        body: 'Уақыт таусылып бара жатқанда сағат енді ескертеді.\nТақта телефонның көлденең күйіне сыяды, ал қорытынды экраны әр жүрістің сапасын көрсетеді.\nБізбен ойнағаныңызға рахмет!',
      },
      cn: {
        title: '2.0.36 版',
        body: '时间快用完时，棋钟现在会提醒你。\n棋盘适配横屏手机，结算界面会显示每一步棋的质量。\n感谢你的支持！',
      },
      de: {
        title: 'Version 2.0.36',
        body: 'Die Uhr warnt dich jetzt, wenn deine Zeit knapp wird.\nDas Brett passt auf Handys im Querformat, und der Endbildschirm zeigt die Qualität jedes Zuges.\nDanke, dass du spielst!',
      },
      pt: {
        title: 'Versão 2.0.36',
        body: 'O relógio avisa agora quando o seu tempo está a acabar.\nO tabuleiro cabe em telemóveis na horizontal e o ecrã final mostra a qualidade de cada lance.\nObrigado por jogar!',
      },
      ja: {
        title: 'バージョン 2.0.36',
        body: '持ち時間が少なくなると時計が知らせてくれるようになりました。\n盤面は横向きのスマートフォンにも収まり、対局後の画面では一手ごとの質が表示されます。\nいつもプレイしていただきありがとうございます！',
      },
      id: {
        title: 'Versi 2.0.36',
        body: 'Jam kini memberi peringatan saat waktumu hampir habis.\nPapan muat di ponsel dalam posisi mendatar, dan layar akhir menampilkan kualitas setiap langkah.\nTerima kasih telah bermain!',
      },
      fr: {
        title: 'Version 2.0.36',
        body: 'La pendule vous prévient désormais quand votre temps s’épuise.\nL’échiquier tient sur les téléphones à l’horizontale, et l’écran de fin montre la qualité de chaque coup.\nMerci de jouer avec nous !',
      },
      hi: {
        title: 'संस्करण 2.0.36',
        body: 'समय कम होने पर घड़ी अब आपको सावधान करती है।\nबोर्ड आड़े फ़ोन पर भी पूरा दिखता है, और अंतिम स्क्रीन हर चाल की गुणवत्ता दिखाती है।\nखेलने के लिए धन्यवाद!',
      },
      ko: {
        title: '버전 2.0.36',
        body: '이제 남은 시간이 얼마 없으면 시계가 알려 줍니다.\n가로 화면 휴대폰에도 보드가 맞게 표시되고, 종료 화면에서 모든 수의 품질을 볼 수 있습니다.\n플레이해 주셔서 감사합니다!',
      },
      es: {
        title: 'Versión 2.0.36',
        body: 'El reloj ahora te avisa cuando se te acaba el tiempo.\nEl tablero cabe en móviles en horizontal y la pantalla final muestra la calidad de cada jugada.\n¡Gracias por jugar!',
      },
    },
  },
];

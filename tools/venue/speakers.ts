// The speakers of the edition's programmes, each once in the whole edition: plausible people of
// the coast and the hills with a short biography.
import type { SpeakerDraft } from './model';

/**
 * Entries are written out as literals and checked against SpeakerDraft, whose import is type-only
 * and leaves nothing at run time. The compiler checks fields, not uniqueness, so a new fullName
 * has to be compared by hand with this list and with FAIR_GUESTS: the two arrays are separate and
 * share no name, and an entry copied into both would break the once-per-edition rule if they are
 * combined. Biographies are single Portuguese strings, not four-language phrases, so there is no
 * translation to keep in step. Double quotes inside a biography need no escape because the
 * literals use single quotes.
 */
export const SPEAKERS: SpeakerDraft[] = [
  {
    fullName: 'Marina Albuquerque Tavares',
    curriculum:
      'Oceanógrafa, coordena há 14 anos o monitoramento de tartarugas marinhas entre Ubatuba e Paraty. Autora do guia "Praias que respiram".',
  },
  {
    fullName: 'Rodrigo Nogueira Pacheco',
    curriculum:
      'Chef e pesquisador da cozinha caiçara; comanda um restaurante de peixes de pesca artesanal e ensina técnicas de defumação em comunidades do litoral.',
  },
  {
    fullName: 'Luciana Braga Figueiredo',
    curriculum:
      'Arquiteta, especialista em patrimônio colonial; dirigiu o restauro de três casarões do centro histórico e escreve sobre cidades portuárias.',
  },
  {
    fullName: 'Antônio Carlos Ventura',
    curriculum:
      'Mestre de saveiro e pescador há quatro décadas; preside a associação de pescadores da baía e conta a história dos barcos de madeira da região.',
  },
  {
    fullName: 'Fernanda Queiroz Lemos',
    curriculum:
      'Economista do turismo, professora universitária e consultora de prefeituras em planos de turismo de base comunitária.',
  },
  {
    fullName: 'Thiago Moreira Sampaio',
    curriculum:
      'Engenheiro de software, fundou uma empresa de aplicativos de reserva para pousadas; mentor de startups em programas de aceleração.',
  },
  {
    fullName: 'Beatriz Helena Salgado',
    curriculum:
      'Bióloga do manguezal; lidera um viveiro comunitário que já replantou 40 hectares de mangue e forma jovens monitores ambientais.',
  },
  {
    fullName: 'José Roberto Amaral',
    curriculum:
      'Historiador, pesquisa os caminhos do ouro e a ferrovia da serra; curador de exposições sobre o porto no século XIX.',
  },
  {
    fullName: 'Camila Duarte Rezende',
    curriculum:
      'Sommelière de cachaças e cafés, jurada de concursos nacionais; organiza roteiros de degustação em alambiques da serra.',
  },
  {
    fullName: 'Eduardo Siqueira Bastos',
    curriculum:
      'Velejador oceânico com duas voltas ao mundo, instrutor de navegação e fundador de um projeto de vela para crianças da rede pública.',
  },
  {
    fullName: 'Patrícia Lins Carvalhal',
    curriculum:
      'Designer e artesã, pesquisa a renda de bilro e trabalha com rendeiras de cinco comunidades para levar suas peças a lojas de design.',
  },
  {
    fullName: 'Gustavo Henrique Prado',
    curriculum:
      'Gestor público, foi secretário de turismo do município por seis anos e hoje assessora consórcios regionais de turismo.',
  },
  {
    fullName: 'Aline Ferraz Monteiro',
    curriculum:
      'Fotógrafa de natureza; seus ensaios sobre aves da Mata Atlântica foram publicados em revistas do país e do exterior.',
  },
  {
    fullName: 'Ricardo Tavares Bueno',
    curriculum:
      'Engenheiro eletricista, especialista em energia solar para comunidades isoladas e barcos de pesca; coordena um programa de eficiência energética.',
  },
  {
    fullName: 'Juliana Pires Cavalcanti',
    curriculum:
      'Jornalista de viagem, apresentou programas de turismo na televisão e escreve uma coluna semanal sobre destinos do litoral.',
  },
  {
    fullName: 'Marcelo Aguiar Fontes',
    curriculum:
      'Produtor de queijos artesanais de leite cru; presidiu a associação dos queijeiros da serra e luta pelo reconhecimento do queijo da região.',
  },
  {
    fullName: 'Renata Coutinho Leal',
    curriculum:
      'Especialista em marketing digital para o turismo; ajudou mais de cem pousadas e agências a vender pela internet.',
  },
  {
    fullName: 'Sebastião Lopes Farias',
    curriculum:
      'Guia de montanha credenciado e brigadista voluntário; abriu e mantém trilhas do parque estadual há mais de vinte anos.',
  },
  {
    fullName: 'Cristina Almeida Rangel',
    curriculum:
      'Professora de gastronomia, pesquisa ingredientes nativos e conduz oficinas sobre o uso do palmito-juçara e da taioba na cozinha.',
  },
  {
    fullName: 'Felipe Arantes Godoy',
    curriculum:
      'Urbanista, estuda mobilidade em cidades turísticas e projetou ciclovias e passeios à beira-mar em quatro municípios.',
  },
  {
    fullName: 'Larissa Menezes Porto',
    curriculum:
      'Museóloga, dirige o educativo de um museu regional e desenvolve visitas acessíveis para pessoas cegas e surdas.',
  },
  {
    fullName: 'Wagner Brito Conceição',
    curriculum:
      'Mestre de capoeira e produtor cultural; coordena o festival de cultura popular da cidade e oficinas para jovens.',
  },
  {
    fullName: 'Helena Vasconcelos Rocha',
    curriculum:
      'Enóloga, responsável técnica de uma vinícola de altitude; estuda variedades de uva adaptadas ao clima da serra.',
  },
  {
    fullName: 'Daniel Castro Meireles',
    curriculum:
      'Cientista de dados, constrói painéis de ocupação de praias e de marés para prefeituras e defesa civil.',
  },
  {
    fullName: 'Simone Freitas Barreto',
    curriculum:
      'Artesã ceramista, mantém um ateliê com forno a lenha e ensina cerâmica a mulheres da comunidade há doze anos.',
  },
  {
    fullName: 'Paulo Sérgio Viana',
    curriculum:
      'Ferroviário aposentado e memorialista; guarda o acervo de fotos da antiga estação e guia passeios pela linha histórica.',
  },
  {
    fullName: 'Vanessa Rios Magalhães',
    curriculum:
      'Engenheira ambiental, coordena uma cooperativa de reciclagem que transforma redes de pesca em produtos e emprega 60 cooperados.',
  },
  {
    fullName: 'André Luiz Teixeira',
    curriculum:
      'Instrutor de mergulho e arqueólogo subaquático; mapeou os naufrágios da baía e luta pela criação de um parque marinho.',
  },
  {
    fullName: 'Mônica Saldanha Pereira',
    curriculum:
      'Hoteleira, administra uma rede de pousadas familiares e dá formação em hospitalidade para funcionários do setor.',
  },
  {
    fullName: 'Caio Fernandes Lacerda',
    curriculum:
      'Surfista profissional e educador; fundou uma escola de surfe gratuita para crianças das comunidades da orla.',
  },
  {
    fullName: 'Isabel Cristina Moura',
    curriculum:
      'Agricultora orgânica e líder de uma rede de feiras agroecológicas que reúne 80 famílias do litoral e da serra.',
  },
  {
    fullName: 'Rafael Dantas Cordeiro',
    curriculum:
      'Professor de robótica educativa; leva oficinas de programação a escolas públicas e treina equipes para torneios nacionais.',
  },
  {
    fullName: 'Tereza Cristina Bonfim',
    curriculum:
      'Doceira e pesquisadora de receitas de família; seus doces de compota foram premiados em festivais de gastronomia do estado.',
  },
  {
    fullName: 'Otávio Ramos Guerra',
    curriculum:
      'Comandante da capitania dos portos por dez anos, hoje consultor de segurança náutica para marinas e escolas de vela.',
  },
  {
    fullName: 'Sílvia Marques Frota',
    curriculum:
      'Antropóloga, estuda as comunidades quilombolas da serra e apoia roteiros de turismo conduzidos pelos próprios moradores.',
  },
  {
    fullName: 'Leonardo Paiva Assunção',
    curriculum:
      'Mestre cervejeiro, fundou uma cervejaria artesanal que usa frutas nativas e ensina produção caseira em cursos rápidos.',
  },
];

/** Guests who speak only at the main fair, on top of its share of the pool above. */
export const FAIR_GUESTS: SpeakerDraft[] = [
  {
    fullName: 'Ana Clara Montenegro',
    curriculum:
      'Designer de serviços; redesenhou a sinalização de três parques estaduais e pesquisa como visitantes se orientam em espaços abertos.',
  },
  {
    fullName: 'Bruno Cezar Valadares',
    curriculum:
      'Guia de turismo de aventura credenciado, conduz travessias na serra há 18 anos e forma condutores locais em primeiros socorros.',
  },
  {
    fullName: 'Diana Prates Sobral',
    curriculum:
      'Ceramista, mantém um ateliê-escola na vila dos pescadores e recupera técnicas de queima em forno de barranco.',
  },
  {
    fullName: 'Everton Luís Maciel',
    curriculum:
      'Gestor de eventos, organizou festivais de música na orla para até 40 mil pessoas e ensina planejamento de grandes públicos.',
  },
  {
    fullName: 'Gabriela Toledo Arruda',
    curriculum:
      'Jornalista de viagem, edita uma revista digital de roteiros pelo interior e apresenta um podcast sobre pequenos destinos.',
  },
  {
    fullName: 'Hugo Barcelos Nunes',
    curriculum:
      'Fotógrafo de natureza premiado, ministra cursos de fotografia com celular para guias e donos de pousadas.',
  },
  {
    fullName: 'Iara Lobato Quintela',
    curriculum:
      'Rendeira e professora de renda de bilro; seu grupo de artesãs exporta peças e mantém viva a tradição da ilha.',
  },
  {
    fullName: 'Jonas Medeiros Falcão',
    curriculum:
      'Sommelier de cachaças, jurado de concursos nacionais e consultor de alambiques familiares da serra.',
  },
  {
    fullName: 'Kátia Regina Seixas',
    curriculum:
      'Especialista em acessibilidade, audita hotéis e atrativos turísticos e treina equipes para receber pessoas com deficiência.',
  },
  {
    fullName: 'Lúcio Andrade Pimentel',
    curriculum:
      'Economista, coordena um fundo de microcrédito para pequenos negócios do turismo e mentora empreendedores do litoral.',
  },
];
